import type { SqlDatabase, SqlValue } from '../platform/sqlite';
import * as bookTables from '../db/book_tables';
import { sharedConnection } from '../db/shared_database';
import { listenedBooksTable, listenedColumns } from '../db/listening_tables';
import { foldForSearch, refreshSearchText, searchedTables, searchTextColumn } from '../db/search_text';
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
  /** `database` gives the open cache connection (the app's is the run's database). */
  constructor(private readonly database: () => Promise<SqlDatabase> = sharedConnection) {}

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
    return Book.fromDbArray(rows);
  }
}
