import type { SqlDatabase, SqlRow, SqlValue } from '../platform/sqlite';
import { DatabaseHelper } from '../resources/books_db_provider';
import {
  listenedBooksTable,
  listenedColumns,
  positionColumns as c,
  positionsTable,
} from '../resources/listening_tables';
import { Book } from '../resources/models/book';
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

/** Where chapters were left, kept across runs. Every method may reject when the store is unusable. */
export interface PositionStore {
  positionsOf(bookId: string): Promise<SavedPosition[]>;
  savePosition(position: SavedPosition): Promise<void>;
  /** Keeps the whole book record with the chapter it is in, so it can be shown offline. */
  saveListenedBook(book: Book, chapter: ChapterRef, playedAt: number): Promise<void>;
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

/** The positions and listened books in the app's SQLite file. */
export class SqlPositionStore implements PositionStore {
  constructor(private readonly connection: () => Promise<SqlDatabase> = () => DatabaseHelper.instance.db) {}

  async positionsOf(bookId: string): Promise<SavedPosition[]> {
    const db = await this.connection();
    const rows = await db.all(`SELECT * FROM ${positionsTable} WHERE ${c.bookId} = ?`, [bookId]);
    return rows.flatMap((row) => positionFromRow(row) ?? []);
  }

  async savePosition(p: SavedPosition): Promise<void> {
    const db = await this.connection();
    await db.run(
      `INSERT INTO ${positionsTable} (${c.bookId}, ${c.name}, ${c.positionMs}, ${c.durationMs}, ${c.playedAt}, ${c.finished})` +
        ` VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (${c.bookId}, ${c.name}) DO UPDATE SET` +
        ` ${c.positionMs} = excluded.${c.positionMs}, ${c.durationMs} = excluded.${c.durationMs},` +
        ` ${c.playedAt} = excluded.${c.playedAt}, ${c.finished} = excluded.${c.finished}`,
      [p.bookId, p.name, Math.trunc(p.positionMs), p.durationMs === undefined ? null : Math.trunc(p.durationMs), p.playedAt, p.finished ? 1 : 0],
    );
  }

  async saveListenedBook(book: Book, chapter: ChapterRef, playedAt: number): Promise<void> {
    const db = await this.connection();
    const row = book.toMap();
    const bookColumns = DatabaseHelper.bookColumnNames;
    const l = listenedColumns;
    const columns = [...bookColumns, l.lastPlayed, l.chapterName, l.chapterTitle, l.chapterUrl];
    const values: SqlValue[] = [
      ...bookColumns.map((name) => row[name] ?? null),
      playedAt,
      chapter.name,
      chapter.title ?? null,
      chapter.url,
    ];
    // The speed column belongs to the listener's choice, not to the record: an update keeps it.
    const updates = columns.slice(1).map((name) => `${name} = excluded.${name}`).join(', ');
    await db.run(
      `INSERT INTO ${listenedBooksTable} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})` +
        ` ON CONFLICT (${bookColumns[0]}) DO UPDATE SET ${updates}`,
      values,
    );
  }
}
