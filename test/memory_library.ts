/*
 * Stands in for the library's persistent stores with plain arrays and a map, so a test can drive a
 * real `LibraryNotifier` without a database behind them. `memoryLibrary` builds one
 * `MemoryLibraryStores` and passes it in three roles, as library, bookmarks and saved books, so
 * those roles share state. The stores come back beside the notifier, so a test can seed or inspect
 * them directly.
 */
import type { PositionStore } from '../src/playback/position_store';
import type { SavedPositions } from '../src/playback/saved_positions';
import type { Bookmark, BookmarkStore, NewBookmark } from '../src/library/bookmark_store';
import { cleanNote } from '../src/library/bookmark_store';
import { LibraryNotifier } from '../src/library/library_notifier';
import type { ListenedShelves, ShelvesStore } from '../src/library/library_store';
import type { ListeningTimeStore, ListeningTotals } from '../src/library/listening_time_store';
import type { SavedBook, SavedBookStore } from '../src/library/saved_book_store';
import type { Book } from '../src/resources/models/book';

/** The library's stores in memory; `shelves` is what the listening tables would give. */
export class MemoryLibraryStores implements BookmarkStore, SavedBookStore, ShelvesStore {
  readonly marks: Bookmark[] = [];
  readonly saved: SavedBook[] = [];
  readonly forgotten: string[] = [];
  listened: ListenedShelves = { inProgress: [], finished: [], progress: new Map() };
  private nextId = 1;

  async bookmarksOf(bookId: string): Promise<Bookmark[]> {
    // The filter makes a new array, so sorting it leaves `marks` in insertion order. Newest come
    // first; at equal `createdAt` the higher id, which was added later, wins.
    return this.marks.filter((b) => b.bookId === bookId).sort((x, y) => y.createdAt - x.createdAt || y.id - x.id);
  }
  async add(bookmark: NewBookmark): Promise<Bookmark> {
    // The spread comes first so that the new id and the cleaned note override what the input
    // carries; a missing note is cleaned as an empty string.
    const made = { ...bookmark, id: this.nextId++, note: cleanNote(bookmark.note ?? '') };
    this.marks.push(made);
    return made;
  }
  async setNote(id: number, note: string): Promise<void> {
    const held = this.marks.find((b) => b.id === id);
    if (held !== undefined) held.note = cleanNote(note);
  }
  /**
   * The argument's type picks the list: a number removes a bookmark by id, a string a saved book
   * by its identifier. An unknown key changes nothing.
   */
  async remove(idOrBook: number | string): Promise<void> {
    if (typeof idOrBook === 'number') {
      const at = this.marks.findIndex((b) => b.id === idOrBook);
      if (at >= 0) this.marks.splice(at, 1);
    } else {
      const at = this.saved.findIndex((s) => s.book.identifier === idOrBook);
      if (at >= 0) this.saved.splice(at, 1);
    }
  }
  async any(): Promise<boolean> {
    return this.marks.length > 0;
  }
  async clear(): Promise<void> {
    this.marks.length = 0;
  }
  async savedBooks(): Promise<SavedBook[]> {
    return [...this.saved].sort((x, y) => y.savedAt - x.savedAt);
  }
  async save(book: Book, savedAt: number): Promise<void> {
    // Saving a book again keeps the first entry with its `savedAt`, so the book does not move up
    // the list.
    if (!this.saved.some((s) => s.book.identifier === book.identifier)) this.saved.push({ book, savedAt });
  }
  async shelves(): Promise<ListenedShelves> {
    return this.listened;
  }
  async forgetPlaces(bookId: string): Promise<void> {
    this.forgotten.push(bookId);
  }
}

/** Listening time kept in memory. */
export class MemoryListeningTime implements ListeningTimeStore {
  readonly days = new Map<string, number>();
  async add(day: string, ms: number): Promise<void> {
    this.days.set(day, (this.days.get(day) ?? 0) + ms);
  }
  async totals(today: string, weekStart: string): Promise<ListeningTotals> {
    let week = 0;
    let all = 0;
    for (const [day, ms] of this.days) {
      all += ms;
      // Days compare as strings with both ends included, so keys need a form whose text order is
      // date order, such as zero-padded year-month-day.
      if (day >= weekStart && day <= today) week += ms;
    }
    return { today: this.days.get(today) ?? 0, week, all };
  }
  async clear(): Promise<void> {
    this.days.clear();
  }
}

/** A library over memory stores, with the playback's position store and places. */
export function memoryLibrary(positions: PositionStore, places: SavedPositions, now?: () => number, setAside?: (bookId: string) => void) {
  const stores = new MemoryLibraryStores();
  const time = new MemoryListeningTime();
  const library = new LibraryNotifier({ library: stores, bookmarks: stores, saved: stores, time, positions, places, now, setAside });
  return { library, stores, time };
}
