import type { RemoteCommand } from '../platform/audio_player.types';
import { PlayerState } from '../widgets/player_state';
import { logFailure } from './log_failure';

/** Length of one skip, and of the browser controls' skip. */
export const skipMs = 10_000;

/** What the previous / next track controls of the system do while a book page is open. */
export type TrackHandlers = { previous?: () => void; next?: () => void };

/** The playback as the system's media commands drive it. */
export type RemoteTarget = {
  readonly playerState: PlayerState;
  readonly durationMs: number | undefined;
  play(): Promise<unknown>;
  pause(): Promise<unknown>;
  stop(): Promise<unknown>;
  seek(value: number): Promise<unknown>;
  skip(deltaMs: number): Promise<unknown>;
};

/** Carries out one command of the lock screen, headphones or browser media keys. */
export function carryOutRemote(command: RemoteCommand, target: RemoteTarget, tracks: TrackHandlers | undefined): void {
  const run = (what: string, work: Promise<unknown>) => void work.catch(logFailure(what));
  switch (command.kind) {
    case 'play':
      if (target.playerState !== PlayerState.playing) run('play', target.play());
      return;
    case 'pause':
      if (target.playerState === PlayerState.playing) run('pause', target.pause());
      return;
    case 'stop':
      if (target.playerState !== PlayerState.stopped) run('stop', target.stop());
      return;
    case 'seekBackward':
      run('seek', target.skip(-skipMs));
      return;
    case 'seekForward':
      run('seek', target.skip(skipMs));
      return;
    case 'seekTo':
      if (target.durationMs !== undefined) run('seek', target.seek(Math.min(command.ms, target.durationMs)));
      return;
    case 'previous':
      tracks?.previous?.();
      return;
    case 'next':
      tracks?.next?.();
      return;
  }
}
