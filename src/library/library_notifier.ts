import type { PositionStore } from '../playback/position_store';
import type { SavedPosition } from '../playback/resume';
import type { SavedPositions } from '../playback/saved_positions';
import type { AudioFile } from '../resources/models/audiofile';
import type { Book } from '../resources/models/book';
import { ChangeNotifier } from '../resources/notifiers/change_notifier';
import type { BookProgress } from './book_progress';
import { lengthMsOf } from './book_progress';
import type { Bookmark, BookmarkStore, NewBookmark } from './bookmark_store';
import { ListeningClock } from './listening_clock';
import { dayKey, weekStartKey } from './listening_days';
import type { ListeningTimeStore, ListeningTotals } from './listening_time_store';
import type { LibraryEntry, ShelvesStore } from './library_store';
import type { SavedBook, SavedBookStore } from './saved_book_store';

export type LibraryDeps = {
  library: ShelvesStore;
  bookmarks: BookmarkStore;
  saved: SavedBookStore;
  time: ListeningTimeStore;
  /** The playback's store and the run's places, which "Mark as finished" and "Mark as not started" change. */
  positions: PositionStore;
  places: SavedPositions;
  /** Ends the listening session if it plays the book, without saving its place over the mark. */
  setAside?: (bookId: string) => void;
  now?: () => number;
};

const logFailure = (what: string) => (error: unknown) => console.log(`${what} failed: ${String(error)}`);

/**
 * The listener's own keeping: saved books, bookmarks, finished and started books, and the time
 * listened. Everything comes from the local store, so it all works offline.
 */
export class LibraryNotifier extends ChangeNotifier {
  readonly clock: ListeningClock;
  private readonly deps: LibraryDeps;
  private readonly now: () => number;
  private _saved: readonly SavedBook[] = [];
  private _inProgress: readonly LibraryEntry[] = [];
  private _finished: readonly LibraryEntry[] = [];
  private _progress = new Map<string, BookProgress>();
  private _totals: ListeningTotals = { today: 0, week: 0, all: 0 };
  private readonly _bookmarks = new Map<string, readonly Bookmark[]>();

  constructor(deps: LibraryDeps) {
    super();
    this.deps = deps;
    this.now = deps.now ?? Date.now;
    this.clock = new ListeningClock(deps.time, this.now);
  }

  get savedBooks(): readonly SavedBook[] {
    return this._saved;
  }
  get inProgress(): readonly LibraryEntry[] {
    return this._inProgress;
  }
  get finished(): readonly LibraryEntry[] {
    return this._finished;
  }
  get totals(): ListeningTotals {
    return this._totals;
  }
  /** Progress of every book with a saved place; a new map on every read. */
  get progress(): ReadonlyMap<string, BookProgress> {
    return this._progress;
  }
  progressOf(bookId: string): BookProgress | undefined {
    return this._progress.get(bookId);
  }
  isSaved(bookId: string): boolean {
    return this._saved.some((entry) => entry.book.identifier === bookId);
  }
  bookmarksOf(bookId: string): readonly Bookmark[] {
    return this._bookmarks.get(bookId) ?? [];
  }

  /** Reads every section and the listening totals again; a part that fails keeps what it showed. */
  async load(): Promise<void> {
    await this.clock.flush();
    const now = this.now();
    await Promise.all([
      this.loadSaved(),
      this.deps.library.shelves().then((shelves) => {
        this._inProgress = shelves.inProgress;
        this._finished = shelves.finished;
        this._progress = shelves.progress;
      }, logFailure('library')),
      this.deps.time.totals(dayKey(now), weekStartKey(now)).then((totals) => {
        this._totals = totals;
      }, logFailure('listening time')),
    ]);
    this.notifyListeners();
  }

  /** Reads the saved books once, for the book pages' "Save book". */
  async loadSaved(): Promise<void> {
    try {
      this._saved = await this.deps.saved.savedBooks();
    } catch (error) {
      logFailure('saved books')(error);
    }
    this.notifyListeners();
  }

  /** Saves the book for later, or takes it off the list when it is saved. */
  async toggleSaved(book: Book): Promise<void> {
    const wasSaved = this.isSaved(book.identifier);
    const before = this._saved;
    this._saved = wasSaved
      ? before.filter((entry) => entry.book.identifier !== book.identifier)
      : [{ book, savedAt: this.now() }, ...before];
    this.notifyListeners();
    try {
      if (wasSaved) await this.deps.saved.remove(book.identifier);
      else await this.deps.saved.save(book, this.now());
    } catch (error) {
      this._saved = before;
      this.notifyListeners();
      throw error;
    }
  }

  async loadBookmarks(bookId: string): Promise<void> {
    try {
      this._bookmarks.set(bookId, await this.deps.bookmarks.bookmarksOf(bookId));
      this.notifyListeners();
    } catch (error) {
      logFailure('bookmarks')(error);
    }
  }

  async addBookmark(bookmark: Omit<NewBookmark, 'createdAt'>): Promise<Bookmark> {
    const added = await this.deps.bookmarks.add({ ...bookmark, createdAt: this.now() });
    this._bookmarks.set(added.bookId, [added, ...this.bookmarksOf(added.bookId)]);
    this.notifyListeners();
    return added;
  }

  async setNote(bookmark: Bookmark, note: string): Promise<void> {
    await this.deps.bookmarks.setNote(bookmark.id, note);
    await this.loadBookmarks(bookmark.bookId);
  }

  async deleteBookmark(bookmark: Bookmark): Promise<void> {
    await this.deps.bookmarks.remove(bookmark.id);
    this._bookmarks.set(
      bookmark.bookId,
      this.bookmarksOf(bookmark.bookId).filter((b) => b.id !== bookmark.id),
    );
    this.notifyListeners();
  }

  /** Puts a deleted bookmark back, with its place, time and note. */
  async restoreBookmark(bookmark: Bookmark): Promise<Bookmark> {
    const { id: _dropped, ...fields } = bookmark;
    const restored = await this.deps.bookmarks.add(fields);
    await this.loadBookmarks(bookmark.bookId);
    return restored;
  }

  /** The listening history goes: the time listened, and the bookmarks too when asked. */
  async clearHistory(alsoBookmarks: boolean): Promise<void> {
    this.clock.reset();
    await this.deps.time.clear();
    if (alsoBookmarks) {
      await this.deps.bookmarks.clear();
      this._bookmarks.clear();
    }
    await this.load();
  }

  /** Whether any bookmark is kept, for the question "Also delete bookmarks". */
  async hasBookmarks(): Promise<boolean> {
    return this.deps.bookmarks.any();
  }

  /** Every chapter of the book finished, now. */
  async markFinished(book: Book, files: readonly AudioFile[]): Promise<void> {
    this.deps.setAside?.(book.identifier);
    const now = this.now();
    const records: SavedPosition[] = files.map((file) => {
      const lengthMs = lengthMsOf(file.length);
      return { bookId: book.identifier, name: file.name, positionMs: lengthMs ?? 0, durationMs: lengthMs, playedAt: now, finished: true };
    });
    this.deps.places.merge(records);
    await this.deps.positions.savePositions(records);
    const last = files[files.length - 1];
    if (last !== undefined) {
      await this.deps.positions.saveListenedBook(book, { name: last.name, title: last.title, url: last.url }, now);
    }
    await this.load();
  }

  /** No chapter of the book started: every place of it is forgotten. */
  async markNotStarted(book: Book): Promise<void> {
    this.deps.setAside?.(book.identifier);
    this.deps.places.forget(book.identifier);
    await this.deps.library.forgetPlaces(book.identifier);
    await this.load();
  }
}
