import { SqlPositionStore } from '../playback/position_store';
import type { SavedPositions } from '../playback/saved_positions';
import { sharedConnection } from '../db/shared_database';
import { SqlBookmarkStore } from './bookmark_store';
import { LibraryNotifier } from './library_notifier';
import { LibraryStore } from './library_store';
import { SqlListeningTimeStore } from './listening_time_store';
import { SqlSavedBookStore } from './saved_book_store';

/**
 * The run's library over the app's database; `places` are the playback's saved places of this run,
 * `setAside` ends its session when the listener marks the book it plays.
 */
export function createLibrary(places: SavedPositions, setAside?: (bookId: string) => void): LibraryNotifier {
  const db = sharedConnection;
  return new LibraryNotifier({
    library: new LibraryStore(db),
    bookmarks: new SqlBookmarkStore(db),
    saved: new SqlSavedBookStore(db),
    time: new SqlListeningTimeStore(db),
    positions: new SqlPositionStore(db),
    places,
    setAside,
  });
}
