/*
 * Binds one book to the download manager and gives the page plain callbacks. Status and watch are
 * read straight through, while the actions start work that the page does not wait for.
 */
import type { BookDownloads } from './download_actions';
import type { AudioFile } from '../resources/models/audiofile';
import type { Book } from '../resources/models/book';
import type { DownloadManager } from './download_manager';
import { logFailure } from '../log_failure';


/** The detail page's download actions for one book, over the manager. */
export function bookDownloads(manager: DownloadManager, book: Book): BookDownloads {
  return {
    statusOf: (file: AudioFile) => manager.status(file.bookId, file.name),
    watchOf: (file: AudioFile) => manager.watchOf(file.bookId, file.name),
    // The promise is dropped on purpose, so its failure must end here in the log: uncaught, it
    // would be an unhandled rejection. The page learns the outcome from the status.
    onDownload: (file) => void manager.download(book, file).catch(logFailure('download')),
    onCancel: (file) => void manager.cancel(file.bookId, file.name).catch(logFailure('cancel')),
    onPause: (file) => void manager.pause(file.bookId, file.name).catch(logFailure('pause download')),
    onResume: (file) => void manager.resume(file.bookId, file.name).catch(logFailure('resume download')),
    onRemove: (file) => void manager.remove(file.bookId, file.name).catch(logFailure('remove download')),
    onDownloadBook: (files) => void manager.downloadBook(book, files).catch(logFailure('download book')),
  };
}
