import type { PlaybackService } from '../../playback/playback_service';
import { PlayerState } from '../../playback/player_state';

type Toggled = Pick<PlaybackService, 'currentChapter' | 'playerState' | 'play' | 'pause'>;

/** The two-finger double tap of iOS screen readers on the book page: plays or pauses the open chapter. */
export function togglePlayback(playback: Toggled): void {
  if (playback.currentChapter === undefined) return;
  const playing = playback.playerState === PlayerState.playing;
  (playing ? playback.pause() : playback.play()).catch((error: unknown) =>
    console.log(`${playing ? 'pause' : 'play'} failed: ${String(error)}`),
  );
}
