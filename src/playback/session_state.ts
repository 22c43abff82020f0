import type { ChapterSource } from './chapter_source';
import { PlayerState } from './player_state';

/** Where a started chapter's first position report has to come before its place may be saved. */
type Landing = { landingAt?: number };

/**
 * The listening session's one state. Every state but `idle` has a chapter in it.
 * - `ready`: chosen or brought back from the last run, not played yet; its first play starts at the saved place.
 * - `loading`: a play request is out; the player still shows the state it came `from`.
 * - `stopped`: "Stop" set it back to zero; nothing is saved until it plays again.
 * - `ended`: played to its end; `slept` when the "End of chapter" timer ended it there.
 * - `failed`: the player reported an error; a play starts it again from the beginning.
 */
export type SessionState =
  | { kind: 'idle' }
  | { kind: 'ready'; chapter: ChapterSource }
  | { kind: 'loading'; chapter: ChapterSource; from: SettledState; startMs: number | undefined }
  | ({ kind: 'playing'; chapter: ChapterSource } & Landing)
  | ({ kind: 'paused'; chapter: ChapterSource } & Landing)
  | { kind: 'stopped'; chapter: ChapterSource }
  | { kind: 'ended'; chapter: ChapterSource; slept: boolean }
  | { kind: 'failed'; chapter: ChapterSource; message: string };

export type SettledState = Exclude<SessionState, { kind: 'idle' } | { kind: 'loading' }>;

export type SessionKind = SessionState['kind'];

export const idle: SessionState = { kind: 'idle' };

export function chapterOf(state: SessionState): ChapterSource | undefined {
  return state.kind === 'idle' ? undefined : state.chapter;
}

/** The designed player's view of the state: a play request in flight shows what it came from. */
export function playerStateOf(state: SessionState): PlayerState {
  switch (state.kind) {
    case 'playing':
      return PlayerState.playing;
    case 'paused':
      return PlayerState.paused;
    case 'loading':
      return playerStateOf(state.from);
    default:
      return PlayerState.stopped;
  }
}

/** A start seek not yet seen in a position report: the held position is not the listener's place yet. */
export function landingOf(state: SessionState): number | undefined {
  if (state.kind === 'playing' || state.kind === 'paused') return state.landingAt;
  if (state.kind === 'loading') return state.startMs;
  return undefined;
}
