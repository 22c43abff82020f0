import type { SqlDatabase, SqlRow } from '../platform/sqlite';
import { bookmarksTable } from '../db/library_tables';

/** A kept moment of a book: the chapter, the place in it and when it was made. Times in milliseconds. */
export type Bookmark = {
  id: number;
  bookId: string;
  /** The chapter's file name. */
  name: string;
  chapterTitle?: string;
  positionMs: number;
  createdAt: number;
  note: string;
};

export type NewBookmark = Omit<Bookmark, 'id' | 'note'> & { note?: string };

/** Longest note kept, in characters (code points, so no character is cut in half). */
export const noteLimit = 500;

/**
 * A note as it is kept: user text, so control characters other than line breaks and tabs (NUL
 * among them) go, and anything past `noteLimit` characters is cut. Markup and right-to-left text
 * stay as they are: the note is only ever shown as text.
 */
export function cleanNote(text: string): string {
  const plain = text.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g, '');
  const characters = Array.from(plain);
  return (characters.length > noteLimit ? characters.slice(0, noteLimit).join('') : plain).trim();
}

export interface BookmarkStore {
  /** The book's bookmarks, the newest first. */
  bookmarksOf(bookId: string): Promise<Bookmark[]>;
  add(bookmark: NewBookmark): Promise<Bookmark>;
  setNote(id: number, note: string): Promise<void>;
  remove(id: number): Promise<void>;
  /** Whether any book has a bookmark. */
  any(): Promise<boolean>;
  clear(): Promise<void>;
}

function bookmarkOf(row: SqlRow): Bookmark | undefined {
  const { id, book_id, name, chapter_title, position_ms, created_at, note } = row;
  if (typeof book_id !== 'string' || typeof name !== 'string') return undefined;
  const positionMs = Number(position_ms);
  const createdAt = Number(created_at);
  if (!Number.isFinite(positionMs) || !Number.isFinite(createdAt) || !Number.isSafeInteger(Number(id))) return undefined;
  return {
    id: Number(id),
    bookId: book_id,
    name,
    chapterTitle: typeof chapter_title === 'string' ? chapter_title : undefined,
    positionMs: Math.max(0, positionMs),
    createdAt,
    note: typeof note === 'string' ? note : '',
  };
}

/** Bookmarks in the app's SQLite file; every value is bound. */
export class SqlBookmarkStore implements BookmarkStore {
  constructor(private readonly connection: () => Promise<SqlDatabase>) {}

  async bookmarksOf(bookId: string): Promise<Bookmark[]> {
    const rows = await (await this.connection()).all(
      `SELECT * FROM ${bookmarksTable} WHERE book_id = ? ORDER BY created_at DESC, id DESC`,
      [bookId],
    );
    return rows.flatMap((row) => {
      const read = bookmarkOf(row);
      if (read === undefined) console.log(`bookmark skipped, unreadable: ${JSON.stringify(row)}`);
      return read ?? [];
    });
  }

  async add(bookmark: NewBookmark): Promise<Bookmark> {
    const note = cleanNote(bookmark.note ?? '');
    const positionMs = Math.max(0, Math.trunc(bookmark.positionMs));
    const { lastInsertRowId } = await (await this.connection()).run(
      `INSERT INTO ${bookmarksTable} (book_id, name, chapter_title, position_ms, created_at, note) VALUES (?, ?, ?, ?, ?, ?)`,
      [bookmark.bookId, bookmark.name, bookmark.chapterTitle ?? null, positionMs, Math.trunc(bookmark.createdAt), note],
    );
    return { ...bookmark, id: lastInsertRowId, positionMs, note };
  }

  async setNote(id: number, note: string): Promise<void> {
    await (await this.connection()).run(`UPDATE ${bookmarksTable} SET note = ? WHERE id = ?`, [cleanNote(note), id]);
  }

  async remove(id: number): Promise<void> {
    await (await this.connection()).run(`DELETE FROM ${bookmarksTable} WHERE id = ?`, [id]);
  }

  async any(): Promise<boolean> {
    const rows = await (await this.connection()).all(`SELECT 1 AS one FROM ${bookmarksTable} LIMIT 1`);
    return rows.length > 0;
  }

  async clear(): Promise<void> {
    await (await this.connection()).exec(`DELETE FROM ${bookmarksTable}`);
  }
}
