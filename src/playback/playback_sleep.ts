import { PlayerState } from './player_state';
import type { ChapterSource } from './chapter_source';
import { logFailure } from './log_failure';
import { skipMs } from './remote_commands';
import { SleepTimer } from './sleep_timer';

export const sleepEndedText = 'Sleep timer ended';

/** The playback as the sleep timer's end works on it. */
export type Sleeper = {
  readonly playerState: PlayerState;
  readonly positionMs: number | undefined;
  readonly currentChapter: ChapterSource | undefined;
  pause(): Promise<unknown>;
  seek(value: number): Promise<unknown>;
};

export type PlaybackSleepDeps = {
  playback: Sleeper;
  setVolume: (volume: number) => void;
  announce: (message: string) => void;
  changed: () => void;
  now: () => number;
};

/** The playback's sleep timer: it fades the player's volume, and its end puts the playback to sleep. */
export function createPlaybackSleep(deps: PlaybackSleepDeps): SleepTimer {
  return new SleepTimer(
    {
      setVolume: deps.setVolume,
      sleep: () => void sleepNow(deps).catch(logFailure('sleep')),
      changed: deps.changed,
    },
    deps.now,
  );
}

// The timer ran out: pause, go back 10 s, give the volume back; the seek saves the place.
async function sleepNow({ playback, setVolume, announce }: PlaybackSleepDeps): Promise<void> {
  announce(sleepEndedText);
  if (playback.playerState === PlayerState.playing) await playback.pause();
  const position = playback.positionMs;
  if (position !== undefined && playback.currentChapter !== undefined) await playback.seek(Math.max(0, position - skipMs));
  setVolume(1);
}
