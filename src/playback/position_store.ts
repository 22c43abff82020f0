import type { SqlDatabase, SqlRow, SqlValue } from '../platform/sqlite';
import * as bookTables from '../db/book_tables';
import { beforeStoreUse, sharedConnection } from '../db/shared_database';
import type { PlaceJournal } from './place_journal';
import { positionValues, upsertListenedSql, upsertPositionSql } from './place_rows';
import { loadPlaceJournal } from './place_journal_loader';
import { inTransaction } from '../db/transaction';
import {
  listenedBooksTable,
  listenedColumns,
  positionColumns as c,
  positionsTable,
} from '../db/listening_tables';
import { Book } from '../resources/models/book';
import { clampSpeed } from './speed';
import type { SavedPosition } from './resume';

/** The chapter a listened book was last left in. */
export type ChapterRef = { name: string; title?: string; url: string };

/** A book the listener played, with where it was left. */
export type ListenedBook = {
  book: Book;
  lastPlayed: number;
  chapter?: ChapterRef;
  speed?: number;
};

/** A book on the "Continue listening" shelf: the unfinished chapter played last, and where. */
export type ShelfEntry = {
  book: Book;
  chapter: ChapterRef;
  positionMs: number;
  durationMs?: number;
  playedAt: number;
};

/** Where chapters were left, kept across runs. Every method may reject when the store is unusable. */
export interface PositionStore {
  positionsOf(bookId: string): Promise<SavedPosition[]>;
  savePosition(position: SavedPosition): Promise<void>;
  /** Saves every one of `positions`, or none of them. */
  savePositions(positions: readonly SavedPosition[]): Promise<void>;
  /** Keeps the whole book record with the chapter it is in, so it can be shown offline. */
  saveListenedBook(book: Book, chapter: ChapterRef, playedAt: number): Promise<void>;
  speedOf(bookId: string): Promise<number | undefined>;
  saveSpeed(book: Book, speed: number): Promise<void>;
  /** Books with an unfinished chapter, the last played first. */
  shelf(limit: number): Promise<ShelfEntry[]>;
  /** Forgets every place, speed and listened book. */
  clear(): Promise<void>;
}

function numberOrUndefined(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function positionFromRow(row: SqlRow): SavedPosition | undefined {
  const positionMs = numberOrUndefined(row[c.positionMs]);
  const playedAt = numberOrUndefined(row[c.playedAt]);
  if (positionMs === undefined || playedAt === undefined) return undefined;
  return {
    bookId: String(row[c.bookId]),
    name: String(row[c.name]),
    positionMs,
    durationMs: numberOrUndefined(row[c.durationMs]),
    playedAt,
    finished: Number(row[c.finished]) === 1,
  };
}

// Before anything reads a place, the store gets what a page closed mid-write left waiting.
beforeStoreUse(async (database) => (await loadPlaceJournal()).replay(database));

/** The positions and listened books in the app's SQLite file. */
export class SqlPositionStore implements PositionStore {
  constructor(
    private readonly connection: () => Promise<SqlDatabase> = sharedConnection,
    /** Holds each write until it is answered: the page may close while the database still queues it. */
    private readonly journal: () => Promise<PlaceJournal> = loadPlaceJournal,
  ) {}

  async positionsOf(bookId: string): Promise<SavedPosition[]> {
    const db = await this.connection();
    const rows = await db.all(`SELECT * FROM ${positionsTable} WHERE ${c.bookId} = ?`, [bookId]);
    return rows.flatMap((row) => positionFromRow(row) ?? []);
  }

  async savePosition(p: SavedPosition): Promise<void> {
    const journal = await this.journal();
    journal.holdPosition(p);
    const db = await this.connection();
    await db.run(upsertPositionSql, positionValues(p));
    journal.positionWritten(p);
  }

  async savePositions(positions: readonly SavedPosition[]): Promise<void> {
    const journal = await this.journal();
    for (const p of positions) journal.holdPosition(p);
    const db = await this.connection();
    await inTransaction(db, async () => {
      for (const p of positions) await db.run(upsertPositionSql, positionValues(p));
    });
    for (const p of positions) journal.positionWritten(p);
  }

  async saveListenedBook(book: Book, chapter: ChapterRef, playedAt: number): Promise<void> {
    const row = book.toMap();
    const bookColumns = bookTables.bookColumnNames;
    const l = listenedColumns;
    const columns = [...bookColumns, l.lastPlayed, l.chapterName, l.chapterTitle, l.chapterUrl];
    const values: SqlValue[] = [
      ...bookColumns.map((name) => row[name] ?? null),
      playedAt,
      chapter.name,
      chapter.title ?? null,
      chapter.url,
    ];
    const journal = await this.journal();
    journal.holdBook(columns, values);
    const db = await this.connection();
    await db.run(upsertListenedSql(columns), values);
    journal.bookWritten(columns, values);
  }

  async speedOf(bookId: string): Promise<number | undefined> {
    const db = await this.connection();
    const rows = await db.all(
      `SELECT ${listenedColumns.speed} FROM ${listenedBooksTable} WHERE ${bookTables.columnId} = ?`,
      [bookId],
    );
    const raw = rows[0]?.[listenedColumns.speed];
    return raw === null || raw === undefined ? undefined : clampSpeed(raw);
  }

  async saveSpeed(book: Book, speed: number): Promise<void> {
    const row = book.toMap();
    const columns = [...bookTables.bookColumnNames, listenedColumns.speed];
    const values: SqlValue[] = [...bookTables.bookColumnNames.map((name) => row[name] ?? null), speed];
    const journal = await this.journal();
    journal.holdSpeed(columns, values);
    await (await this.connection()).run(upsertListenedSql(columns, [listenedColumns.speed]), values);
    journal.speedWritten(columns, values);
  }

  async shelf(limit: number): Promise<ShelfEntry[]> {
    if (!Number.isSafeInteger(limit) || limit < 0) throw new RangeError(`shelf: limit must be a non-negative integer, got ${limit}`);
    const db = await this.connection();
    const l = listenedColumns;
    const a = bookTables.audioFilesTable;
    const unfinished = `${c.finished} = 0 AND ${c.positionMs} > 0`;
    // Per book the unfinished chapter played last; its title and address from the cached chapter list
    // when there is one, else from the book's own row.
    const rows = await db.all(
      `SELECT b.*, pos.${c.name} AS pos_name, pos.${c.positionMs} AS pos_position, pos.${c.durationMs} AS pos_duration,` +
        ` pos.${c.playedAt} AS pos_played, f.${bookTables.columnTitle} AS file_title, f.${bookTables.afUrlColumn} AS file_url` +
        ` FROM ${listenedBooksTable} b JOIN ${positionsTable} pos ON pos.${c.bookId} = b.${bookTables.columnId}` +
        ` LEFT JOIN ${a} f ON f.${bookTables.afBookIdColumn} = pos.${c.bookId} AND f.${bookTables.afNameColumn} = pos.${c.name}` +
        ` WHERE pos.${unfinished} AND pos.${c.playedAt} = (SELECT MAX(q.${c.playedAt}) FROM ${positionsTable} q` +
        ` WHERE q.${c.bookId} = pos.${c.bookId} AND q.${unfinished})` +
        ` ORDER BY pos.${c.playedAt} DESC LIMIT ${limit}`,
    );
    const entries: ShelfEntry[] = [];
    const seen = new Set<string>();
    for (const row of rows) {
      let book: Book;
      try {
        book = Book.fromDB(row);
      } catch (error) {
        console.log(`shelf: a listened book cannot be read, left out: ${String(error)}`);
        continue;
      }
      if (seen.has(book.identifier)) continue;
      seen.add(book.identifier);
      const name = String(row.pos_name);
      const sameChapter = row[l.chapterName] === name;
      const title = row.file_title ?? (sameChapter ? row[l.chapterTitle] : null);
      const url = row.file_url ?? (sameChapter ? row[l.chapterUrl] : null);
      if (url === null || url === undefined) continue;
      entries.push({
        book,
        chapter: { name, title: title === null || title === undefined ? undefined : String(title), url: String(url) },
        positionMs: Number(row.pos_position),
        durationMs: numberOrUndefined(row.pos_duration),
        playedAt: Number(row.pos_played),
      });
    }
    return entries;
  }

  async clear(): Promise<void> {
    // Nothing that waited may come back at the next start.
    (await this.journal()).forget();
    const db = await this.connection();
    await db.exec(`DELETE FROM ${positionsTable}; DELETE FROM ${listenedBooksTable}`);
  }
}
