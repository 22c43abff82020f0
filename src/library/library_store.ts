import type { SqlDatabase, SqlRow } from '../platform/sqlite';
import type { SavedPosition } from '../playback/resume';
import * as bookTables from '../db/book_tables';
import { listenedBooksTable, positionColumns as c, positionsTable } from '../db/listening_tables';
import type { PlaceJournal } from '../playback/place_journal';
import { loadPlaceJournal } from '../playback/place_journal_loader';
import { sharedConnection } from '../db/shared_database';
import { Book } from '../resources/models/book';
import { bookProgress, lengthMsOf, type BookProgress, type ChapterLength } from './book_progress';

/** A listened book with how far the listener is, and when it was last played. */
export type LibraryEntry = { book: Book; progress: BookProgress; lastPlayed: number };

export type ListenedShelves = {
  /** Started, not finished, the last played first. */
  inProgress: LibraryEntry[];
  /** Every chapter finished, the last finished first. */
  finished: LibraryEntry[];
  /** Progress of every book with a saved place, by identifier. */
  progress: Map<string, BookProgress>;
};

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return value !== null && value !== undefined && Number.isFinite(n) ? n : fallback;
}

function placeOf(row: SqlRow): SavedPosition {
  return {
    bookId: String(row[c.bookId]),
    name: String(row[c.name]),
    positionMs: numberOr(row[c.positionMs], 0),
    durationMs: row[c.durationMs] === null ? undefined : numberOr(row[c.durationMs], 0) || undefined,
    playedAt: numberOr(row[c.playedAt], 0),
    finished: Number(row[c.finished]) === 1,
  };
}

/** What the library reads of the listening tables, and the book state it sets. */
export interface ShelvesStore {
  shelves(): Promise<ListenedShelves>;
  forgetPlaces(bookId: string): Promise<void>;
}

/** The shelves from the app's SQLite file; all local. */
export class LibraryStore implements ShelvesStore {
  constructor(
    private readonly connection: () => Promise<SqlDatabase> = sharedConnection,
    private readonly journal: () => Promise<PlaceJournal> = loadPlaceJournal,
  ) {}

  async shelves(): Promise<ListenedShelves> {
    const db = await this.connection();
    const a = bookTables.audioFilesTable;
    const [positionRows, chapterRows, bookRows] = await Promise.all([
      db.all(`SELECT * FROM ${positionsTable}`),
      // Only the chapter lists of books that have a place: the cache holds every book ever opened.
      db.all(
        `SELECT ${a}.${bookTables.afBookIdColumn} AS book_id, ${a}.${bookTables.afNameColumn} AS name,` +
          ` ${a}.${bookTables.afLengthColumn} AS length FROM ${a}` +
          ` WHERE ${a}.${bookTables.afBookIdColumn} IN (SELECT DISTINCT ${c.bookId} FROM ${positionsTable}) ORDER BY ${a}.rowid`,
      ),
      db.all(`SELECT * FROM ${listenedBooksTable}`),
    ]);
    const places = new Map<string, Map<string, SavedPosition>>();
    for (const row of positionRows) {
      const place = placeOf(row);
      let book = places.get(place.bookId);
      if (book === undefined) places.set(place.bookId, (book = new Map()));
      book.set(place.name, place);
    }
    const chapters = new Map<string, ChapterLength[]>();
    for (const row of chapterRows) {
      const id = String(row.book_id);
      let list = chapters.get(id);
      if (list === undefined) chapters.set(id, (list = []));
      list.push({ name: String(row.name), lengthMs: lengthMsOf(numberOr(row.length, 0)) });
    }
    const progress = new Map<string, BookProgress>();
    for (const [bookId, held] of places) {
      // Without a cached chapter list the book's chapters are the ones that have a place: it can
      // show as started, never as finished.
      const list = chapters.get(bookId);
      const found = bookProgress(list ?? [...held.values()].map((p) => ({ name: p.name })), (name) => held.get(name));
      progress.set(bookId, list === undefined ? { ...found, finished: false } : found);
    }
    const inProgress: LibraryEntry[] = [];
    const finished: LibraryEntry[] = [];
    for (const row of bookRows) {
      let book: Book;
      try {
        book = Book.fromDB(row);
      } catch (error) {
        console.log(`library: a listened book cannot be read, left out: ${String(error)}`);
        continue;
      }
      const state = progress.get(book.identifier);
      if (state === undefined || !state.started) continue;
      const lastPlayed = Math.max(0, ...[...(places.get(book.identifier)?.values() ?? [])].map((p) => p.playedAt));
      (state.finished ? finished : inProgress).push({ book, progress: state, lastPlayed });
    }
    const latestFirst = (x: LibraryEntry, y: LibraryEntry) => y.lastPlayed - x.lastPlayed;
    return { inProgress: inProgress.sort(latestFirst), finished: finished.sort(latestFirst), progress };
  }

  /** Forgets every place of the book: it reads as not started. */
  async forgetPlaces(bookId: string): Promise<void> {
    // A place of it still waiting to be written must not bring it back at the next start.
    (await this.journal()).forget(bookId);
    await (await this.connection()).run(`DELETE FROM ${positionsTable} WHERE ${c.bookId} = ?`, [bookId]);
  }
}
