import type { SqlDatabase } from '../platform/sqlite';
import * as bookTables from '../db/book_tables';
import { sharedConnection } from '../db/shared_database';
import { listBooksTable } from '../db/list_tables';
import { listenedBooksTable } from '../db/listening_tables';
import { Book } from './models/book';

/** Finds a book stored on this device by its identifier: one listened to, one of the cached latest books, or one of a stored list (an author's, a subject's, a language's). */
export class BookLookup {
  /** `database` gives the open cache connection (the app's is the run's database). */
  constructor(private readonly database: () => Promise<SqlDatabase> = sharedConnection) {}

  async findBook(identifier: string): Promise<Book | undefined> {
    const columns = bookTables.bookColumnNames.join(', ');
    const id = bookTables.columnId;
    const db = await this.database();
    const rows = await db.all(
      `SELECT ${columns} FROM ${listenedBooksTable} WHERE ${id} = ?` +
        ` UNION ALL SELECT ${columns} FROM ${bookTables.bookTable} WHERE ${id} = ?` +
        ` UNION ALL SELECT ${columns} FROM ${listBooksTable} WHERE ${id} = ? LIMIT 1`,
      [identifier, identifier, identifier],
    );
    const row = rows[0];
    return row === undefined ? undefined : Book.fromDB(row);
  }
}

export const bookLookup = new BookLookup();
