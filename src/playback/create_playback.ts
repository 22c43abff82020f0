import { announce } from '../platform/announce';
import { createPlatformAudioPlayer } from '../platform/audio_player';
import { archiveAddresses } from '../resources/archive_addresses';
import { canReach } from '../resources/reachability';
import { Repository } from '../resources/repository';
import type { LocalSource } from './chapter_choice';
import { ListeningSettings } from './listening_settings';
import type { ChapterSource } from './playback_service';
import { PlaybackService } from './playback_service';
import { SqlPositionStore } from './position_store';

/**
 * The run's listening session over the platform's one player, the app's database and the preference
 * store; it brings back the chapter played last, paused.
 */
export function createPlaybackService(localSource?: LocalSource): PlaybackService {
  const settings = new ListeningSettings();
  // Reading them cannot fail the start: each unreadable value prints its line and keeps its default.
  void settings.load();
  const playback = new PlaybackService({
    player: createPlatformAudioPlayer(),
    store: new SqlPositionStore(),
    settings,
    canReach: (chapter) => canReach(serviceAddressOf(chapter)),
    announce,
    localSource,
    // Cache first: the last book's chapters come back offline too.
    chapterList: (bookId) => new Repository().fetchAudioFiles(bookId),
  });
  void playback.restore();
  return playback;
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
