import type { SqlDatabase, SqlRow } from '../platform/sqlite';
import { Book } from '../resources/models/book';
import { downloadBooksTable, type DownloadRowState, downloadsTable } from '../db/download_tables';

/** One chapter in the queue or in place. Sizes are bytes; `expectedSize` is absent when unknown. */
export type DownloadRow = {
  bookId: string;
  name: string;
  url: string;
  title?: string;
  expectedSize?: number;
  /** Bytes in place once done. */
  size?: number;
  state: DownloadRowState;
  /** Why it failed; for a chapter in place, `unverifiedNote` when nothing proved it whole. */
  error?: string;
  /** The listed length in milliseconds, while the row is in memory; 0 or absent when unknown. */
  lengthMs?: number;
};

/** Kept in the error column of a chapter in place that no size, Content-Length or duration proved whole. */
export const unverifiedNote = 'unverified';

const states: readonly DownloadRowState[] = ['queued', 'done', 'failed'];

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function rowOf(row: SqlRow): DownloadRow | undefined {
  const { book_id, name, url, title, expected_size, size, state, error } = row;
  if (typeof book_id !== 'string' || typeof name !== 'string' || typeof url !== 'string') return undefined;
  const known = states.find((s) => s === state);
  if (known === undefined) return undefined;
  return {
    bookId: book_id,
    name,
    url,
    title: typeof title === 'string' ? title : undefined,
    expectedSize: optionalNumber(expected_size),
    size: optionalNumber(size),
    state: known,
    error: typeof error === 'string' ? error : undefined,
  };
}

/** The queue's SQL; every value is bound, table names are constants. */
export class DownloadStore {
  constructor(private readonly db: () => Promise<SqlDatabase>) {}

  /** Every row in the order it was first asked for. */
  async rows(): Promise<DownloadRow[]> {
    const rows = await (await this.db()).all(`SELECT * FROM ${downloadsTable} ORDER BY rowid`);
    const read: DownloadRow[] = [];
    for (const row of rows) {
      const known = rowOf(row);
      if (known === undefined) console.log(`download row skipped, unreadable: ${JSON.stringify(row)}`);
      else read.push(known);
    }
    return read;
  }

  /** Queues a chapter; one asked for again keeps its place and starts afresh. */
  async enqueue(row: Pick<DownloadRow, 'bookId' | 'name' | 'url' | 'title' | 'expectedSize'>): Promise<void> {
    await (await this.db()).run(
      `INSERT INTO ${downloadsTable} (book_id, name, url, title, expected_size, size, state, error)
       VALUES (?, ?, ?, ?, ?, NULL, 'queued', NULL)
       ON CONFLICT (book_id, name) DO UPDATE SET url = excluded.url, title = excluded.title,
         expected_size = excluded.expected_size, size = NULL, state = 'queued', error = NULL`,
      [row.bookId, row.name, row.url, row.title ?? null, row.expectedSize ?? null],
    );
  }

  async markDone(bookId: string, name: string, size: number, verified = true): Promise<void> {
    await (await this.db()).run(
      `UPDATE ${downloadsTable} SET state = 'done', size = ?, error = ? WHERE book_id = ? AND name = ?`,
      [size, verified ? null : unverifiedNote, bookId, name],
    );
  }

  async markFailed(bookId: string, name: string, error: string): Promise<void> {
    await (await this.db()).run(
      `UPDATE ${downloadsTable} SET state = 'failed', size = NULL, error = ? WHERE book_id = ? AND name = ?`,
      [error, bookId, name],
    );
  }

  async remove(bookId: string, name: string): Promise<void> {
    await (await this.db()).run(`DELETE FROM ${downloadsTable} WHERE book_id = ? AND name = ?`, [bookId, name]);
  }

  async removeBook(bookId: string): Promise<void> {
    const db = await this.db();
    await db.run(`DELETE FROM ${downloadsTable} WHERE book_id = ?`, [bookId]);
    await db.run(`DELETE FROM ${downloadBooksTable} WHERE identifier = ?`, [bookId]);
  }

  async removeAll(): Promise<void> {
    const db = await this.db();
    await db.exec(`DELETE FROM ${downloadsTable}`);
    await db.exec(`DELETE FROM ${downloadBooksTable}`);
  }

  async saveBook(book: Book): Promise<void> {
    await (await this.db()).run(
      `INSERT INTO ${downloadBooksTable} (identifier, record) VALUES (?, ?)
       ON CONFLICT (identifier) DO UPDATE SET record = excluded.record`,
      [book.identifier, JSON.stringify(book.toMap())],
    );
  }

  /** The books that have rows, by identifier; a record that cannot be read is skipped. */
  async books(): Promise<Map<string, Book>> {
    const rows = await (await this.db()).all(`SELECT identifier, record FROM ${downloadBooksTable} ORDER BY rowid`);
    const books = new Map<string, Book>();
    for (const row of rows) {
      try {
        const book = Book.fromDB(JSON.parse(String(row.record)) as Record<string, unknown>);
        books.set(book.identifier, book);
      } catch (error) {
        console.log(`downloaded book skipped, unreadable: ${String(error)}`);
      }
    }
    return books;
  }
}
