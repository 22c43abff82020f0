import { createPlatformAudioPlayer } from '../platform/audio_player';
import { canReach } from '../resources/reachability';
import { PlaybackService } from './playback_service';
import { SqlPositionStore } from './position_store';

/** The run's playback over the platform's one player and the app's database. */
export function createPlaybackService(): PlaybackService {
  return new PlaybackService({
    player: createPlatformAudioPlayer('mediaPlayer'),
    store: new SqlPositionStore(),
    canReach: (url) => canReach(url),
  });
}
