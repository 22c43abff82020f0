import type { SqlDatabase, SqlValue } from '../platform/sqlite';
import * as bookTables from '../db/book_tables';
import { sharedConnection } from '../db/shared_database';
import { listenedBooksTable, listenedColumns } from '../db/listening_tables';
import { foldForSearch, refreshSearchText, searchedTables, searchTextColumn } from '../db/search_text';
import { firstWindowSnapshot } from './first_window_snapshot';
import { Book } from './models/book';
import { maxQueryWords, normaliseSearchText, isSearchable } from './search_query';

/** At most this many books come back from the device. */
export const deviceSearchLimit = 50;

/** A LIKE pattern that finds `word` anywhere, with the pattern's own characters taken literally. */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * One condition per word on the folded title and creator (a line each): every word must be found in
 * one of them. Only "?" placeholders are built here; the words go in as bound values.
 */
function wordConditions(words: readonly string[]): { where: string; params: SqlValue[] } {
  const condition = `${searchTextColumn} LIKE ? ESCAPE '\\'`;
  return {
    where: words.map(() => condition).join(' AND '),
    params: words.map((w) => containsPattern(foldForSearch(w))),
  };
}

/**
 * Searches the books stored on this device by title and creator, without the network: the books
 * listened to (last played first), then the cached latest books not among them, in the order saved.
 */
export class DeviceSearch {
  constructor(
    /** The open cache connection (the app's is the run's database). */
    private readonly database: () => Promise<SqlDatabase> = sharedConnection,
    /**
     * Rows the first screen shows from its copy that never reached the store (a first visit closed
     * before its save): found too, after the stored ones, since the listener saw them here.
     */
    private readonly unsavedRows: () => Promise<readonly Book[]> = () => firstWindowSnapshot.unsavedRows(),
  ) {}

  async searchBooks(text: string): Promise<Book[]> {
    if (!isSearchable(text)) return [];
    const words = normaliseSearchText(text).split(/\s+/u).filter(Boolean).slice(0, maxQueryWords);
    const { where, params } = wordConditions(words);
    const columns = bookTables.bookColumnNames.join(', ');
    const id = bookTables.columnId;
    const books = bookTables.bookTable;
    const db = await this.database();
    // rows written since the last search are folded first
    for (const table of searchedTables) await refreshSearchText(db, table);
    const rows = await db.all(
      `SELECT ${columns} FROM (` +
        `SELECT ${columns}, 0 AS part, -COALESCE(${listenedColumns.lastPlayed}, 0) AS place FROM ${listenedBooksTable} WHERE ${where}` +
        ` UNION ALL ` +
        `SELECT ${columns}, 1 AS part, rowid AS place FROM ${books} WHERE ${where}` +
        ` AND ${id} NOT IN (SELECT ${id} FROM ${listenedBooksTable})` +
        `) ORDER BY part, place LIMIT ${deviceSearchLimit}`,
      [...params, ...params],
    );
    const found = Book.fromDbArray(rows);
    if (found.length >= deviceSearchLimit) return found;
    const known = new Set(found.map((book) => book.identifier));
    const folded = words.map(foldForSearch);
    const matches = (book: Book) => {
      const text = foldForSearch(`${book.title ?? ''}\n${book.creator ?? ''}`);
      return folded.every((word) => text.includes(word));
    };
    const shown = (await this.unsavedRows()).filter((book) => !known.has(book.identifier) && matches(book));
    return [...found, ...shown].slice(0, deviceSearchLimit);
  }
}
