/*
 * Ties the run's library to one book, so the page can act on it without passing the book each
 * time. State is read when `bookLibrary` is called, while the handlers call the notifier later,
 * when pressed. Adding a bookmark hands its promise back; the other actions return nothing and log
 * a rejection.
 */
import type { Bookmark } from '../../library/bookmark_store';
import type { LibraryNotifier } from '../../library/library_notifier';
import type { AudioFile } from '../../resources/models/audiofile';
import type { Book } from '../../resources/models/book';

/** What the book page keeps of the listener's own: saving, finishing and bookmarks. */
export type BookLibrary = {
  saved: boolean;
  onToggleSaved: () => void;
  onMarkFinished: (files: readonly AudioFile[]) => void;
  onMarkNotStarted: () => void;
  bookmarks: readonly Bookmark[];
  onAddBookmark: (mark: { name: string; chapterTitle?: string; positionMs: number }) => Promise<Bookmark>;
  onSetNote: (bookmark: Bookmark, note: string) => void;
  onDeleteBookmark: (bookmark: Bookmark) => void;
  onRestoreBookmark: (bookmark: Bookmark) => void;
};

/**
 * Takes the label first and the error later, so `logFailure('save book')` can be given straight to
 * `catch`.
 */
const logFailure = (what: string) => (error: unknown) => console.log(`${what} failed: ${String(error)}`);

/** The book page's view of the run's library for `book`. */
export function bookLibrary(library: LibraryNotifier, book: Book): BookLibrary {
  return {
    saved: library.isSaved(book.identifier),
    onToggleSaved: () => void library.toggleSaved(book).catch(logFailure('save book')),
    onMarkFinished: (files) => void library.markFinished(book, files).catch(logFailure('mark as finished')),
    onMarkNotStarted: () => void library.markNotStarted(book).catch(logFailure('mark as not started')),
    bookmarks: library.bookmarksOf(book.identifier),
    // `bookId` comes after the spread, so it wins over one carried in `mark`. A rejection is left
    // to the caller.
    onAddBookmark: (mark) => library.addBookmark({ ...mark, bookId: book.identifier }),
    onSetNote: (bookmark, note) => void library.setNote(bookmark, note).catch(logFailure('bookmark note')),
    onDeleteBookmark: (bookmark) => void library.deleteBookmark(bookmark).catch(logFailure('delete bookmark')),
    onRestoreBookmark: (bookmark) => void library.restoreBookmark(bookmark).catch(logFailure('undo delete bookmark')),
  };
}
