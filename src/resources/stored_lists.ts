import type { SqlDatabase, SqlValue } from '../platform/sqlite';
import { Book } from './models/book';

/**
 * Lists kept whole besides the latest one: a language's latest list, an author's or a subject's books.
 * Each list has its own key, so two lists (two languages of one list) never share a row.
 */
export const listBooksTable = 'list_books';
export const listKeyColumn = 'list_key';
export const listPositionColumn = 'position';

type Column = readonly [name: string, type: string];

/** The table's statement: the list's key and the row's place, then the columns of `books`. */
export function listBooksStatement(bookColumns: readonly Column[]): string {
  const lines = [
    `\n      ${listKeyColumn} TEXT NOT NULL`,
    `\n      ${listPositionColumn} INTEGER NOT NULL`,
    ...bookColumns.map(([name, type]) => `\n      ${name} ${type}${name === 'identifier' ? ' NOT NULL' : ''}`),
    `\n      PRIMARY KEY (${listKeyColumn}, identifier)`,
  ];
  return `    CREATE TABLE ${listBooksTable} (${lines.join(',')}\n    );\n  `;
}

/** The window `offset` … `offset + count - 1` of the list `key`, in the list's order. */
export async function readList(database: SqlDatabase, key: string, offset: number, count: number): Promise<Book[]> {
  const rows = await database.all(
    `SELECT * FROM ${listBooksTable} WHERE ${listKeyColumn} = ? ORDER BY ${listPositionColumn} LIMIT ? OFFSET ?`,
    [key, count, offset],
  );
  return Book.fromDbArray(rows);
}

/**
 * Stores `books` as the list's rows from `offset` on; the rows it held from there on go. A book the
 * list holds already keeps its first place. One transaction, its statements issued back to back so that
 * nothing else lands inside it.
 */
export async function writeList(
  database: SqlDatabase,
  key: string,
  offset: number,
  books: readonly Book[],
  bookColumns: readonly string[],
): Promise<void> {
  const rows: SqlValue[][] = [];
  books.forEach((book, i) => {
    try {
      const row = book.toMap();
      rows.push([key, offset + i, ...bookColumns.map((name) => row[name] ?? null)]);
    } catch (error) {
      console.log(`list ${key}: book ${JSON.stringify(book.identifier)} not stored: ${String(error)}`);
    }
  });
  const columns = [listKeyColumn, listPositionColumn, ...bookColumns];
  const insert = `INSERT OR IGNORE INTO ${listBooksTable} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const steps = [
    database.exec('BEGIN'),
    database.run(`DELETE FROM ${listBooksTable} WHERE ${listKeyColumn} = ? AND ${listPositionColumn} >= ?`, [key, offset]),
    ...rows.map((row) => database.run(insert, row)),
    database.exec('COMMIT'),
  ];
  const done = await Promise.allSettled(steps);
  const failure = done.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure !== undefined) throw failure.reason;
}
