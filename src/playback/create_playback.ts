import { createPlatformAudioPlayer } from '../platform/audio_player';
import { archiveAddresses } from '../resources/archive_addresses';
import { canReach } from '../resources/reachability';
import type { ChapterSource } from './playback_service';
import { PlaybackService } from './playback_service';
import { SqlPositionStore } from './position_store';

/** The run's playback over the platform's one player and the app's database. */
export function createPlaybackService(): PlaybackService {
  return new PlaybackService({
    player: createPlatformAudioPlayer('mediaPlayer'),
    store: new SqlPositionStore(),
    canReach: (chapter) => canReach(serviceAddressOf(chapter)),
  });
}

/**
 * The book's listing rather than the chapter itself: a file the service fails to give must not read
 * as a lost connection, and a file that is slow to come must not make the probe time out.
 */
function serviceAddressOf(chapter: ChapterSource): string {
  try {
    return archiveAddresses.metadata(chapter.book.identifier);
  } catch {
    return chapter.url;
  }
}
