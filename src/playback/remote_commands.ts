import type { RemoteCommand } from '../platform/audio_player.types';
import { logFailure } from './log_failure';
import { PlayerState } from './player_state';

/** The sleep timer's step back when it has paused. */
export const skipMs = 10_000;

/** The session as the system's media commands drive it. */
export type RemoteTarget = {
  readonly playerState: PlayerState;
  readonly durationMs: number | undefined;
  play(): Promise<unknown>;
  pause(): Promise<unknown>;
  stop(): Promise<unknown>;
  seek(value: number): Promise<unknown>;
  skipBack(): Promise<unknown>;
  skipForward(): Promise<unknown>;
  next(): Promise<number>;
  previous(): Promise<number>;
};

/**
 * Carries out one command of the lock screen, headphones or browser media keys; `chosen` is told
 * when a next or previous chapter has started, so it can be said out of sight.
 */
export function carryOutRemote(command: RemoteCommand, target: RemoteTarget, chosen: () => void): void {
  const run = (what: string, work: Promise<unknown>) => void work.catch(logFailure(what));
  const track = (what: string, work: Promise<number>) =>
    run(
      what,
      work.then((result) => {
        if (result === 1) chosen();
      }),
    );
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
      run('seek', target.skipBack());
      return;
    case 'seekForward':
      run('seek', target.skipForward());
      return;
    case 'seekTo':
      if (target.durationMs !== undefined) run('seek', target.seek(Math.min(command.ms, target.durationMs)));
      return;
    case 'previous':
      track('previous', target.previous());
      return;
    case 'next':
      track('next', target.next());
      return;
  }
}
