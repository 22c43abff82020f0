import { bookColumnNames } from '../db/book_tables';
import { listBooksTable, listKeyColumn, listPositionColumn } from '../db/list_tables';
import { inTransaction } from '../db/transaction';
import type { SqlDatabase, SqlValue } from '../platform/sqlite';
import { Book } from './models/book';

/** The window `offset` … `offset + count - 1` of the list `key`, in the list's order; an unreadable row costs only itself. */
export async function readList(database: SqlDatabase, key: string, offset: number, count: number): Promise<Book[]> {
  const rows = await database.all(
    `SELECT * FROM ${listBooksTable} WHERE ${listKeyColumn} = ? ORDER BY ${listPositionColumn} LIMIT ? OFFSET ?`,
    [key, count, offset],
  );
  const books: Book[] = [];
  for (const row of rows) {
    try {
      books.push(Book.fromDB(row));
    } catch (error) {
      console.log(`stored book ${JSON.stringify(String(row.identifier))} of list ${key} skipped, unreadable: ${String(error)}`);
    }
  }
  return books;
}

/**
 * Stores `books` as the list's rows from `offset` on, in one transaction; the rows it held from there
 * on go. A book the list holds already keeps its first place.
 */
export async function writeList(database: SqlDatabase, key: string, offset: number, books: readonly Book[]): Promise<void> {
  const rows: SqlValue[][] = [];
  books.forEach((book, i) => {
    try {
      const row = book.toMap();
      rows.push([key, offset + i, ...bookColumnNames.map((name) => row[name] ?? null)]);
    } catch (error) {
      console.log(`list ${key}: book ${JSON.stringify(book.identifier)} not stored: ${String(error)}`);
    }
  });
  const columns = [listKeyColumn, listPositionColumn, ...bookColumnNames];
  const insert = `INSERT OR IGNORE INTO ${listBooksTable} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  await inTransaction(database, async () => {
    await database.run(`DELETE FROM ${listBooksTable} WHERE ${listKeyColumn} = ? AND ${listPositionColumn} >= ?`, [key, offset]);
    for (const row of rows) await database.run(insert, row);
  });
}
