import type { SqlDatabase } from '../platform/sqlite';
import { Book } from '../resources/models/book';
import { savedBooksTable } from '../db/library_tables';

export type SavedBook = { book: Book; savedAt: number };

export interface SavedBookStore {
  /** The saved books, the last saved first. */
  savedBooks(): Promise<SavedBook[]>;
  save(book: Book, savedAt: number): Promise<void>;
  remove(bookId: string): Promise<void>;
}

/** Books saved for later, kept whole so the library shows them offline. */
export class SqlSavedBookStore implements SavedBookStore {
  constructor(private readonly connection: () => Promise<SqlDatabase>) {}

  async savedBooks(): Promise<SavedBook[]> {
    const rows = await (await this.connection()).all(
      `SELECT identifier, record, saved_at FROM ${savedBooksTable} ORDER BY saved_at DESC, rowid DESC`,
    );
    const books: SavedBook[] = [];
    for (const row of rows) {
      try {
        const book = Book.fromDB(JSON.parse(String(row.record)) as Record<string, unknown>);
        books.push({ book, savedAt: Number(row.saved_at) });
      } catch (error) {
        console.log(`saved book ${JSON.stringify(row.identifier)} skipped, unreadable: ${String(error)}`);
      }
    }
    return books;
  }

  async save(book: Book, savedAt: number): Promise<void> {
    await (await this.connection()).run(
      `INSERT INTO ${savedBooksTable} (identifier, record, saved_at) VALUES (?, ?, ?)
       ON CONFLICT (identifier) DO UPDATE SET record = excluded.record`,
      [book.identifier, JSON.stringify(book.toMap()), Math.trunc(savedAt)],
    );
  }

  async remove(bookId: string): Promise<void> {
    await (await this.connection()).run(`DELETE FROM ${savedBooksTable} WHERE identifier = ?`, [bookId]);
  }
}
