/*
 * Stores whole books as JSON rows and turns them back into `Book` objects for the library. Saving
 * and removing both become a `SavedChange` and run through the one private `change`, which notes
 * the change in the journal before touching the database and tells the journal once the write has
 * succeeded. Reading goes to the database alone and does not consult the journal.
 */
import type { SqlDatabase } from '../platform/sqlite';
import { Book } from '../resources/models/book';
import { removeSavedBookSql, saveSavedBookSql, savedBooksTable } from '../db/library_tables';
import type { PlaceJournal, SavedChange } from '../playback/place_journal';
import { loadPlaceJournal } from '../playback/place_journal_loader';

export type SavedBook = { book: Book; savedAt: number };

export interface SavedBookStore {
  /** The saved books, the last saved first. */
  savedBooks(): Promise<SavedBook[]>;
  save(book: Book, savedAt: number): Promise<void>;
  remove(bookId: string): Promise<void>;
}

/** Books saved for later, kept whole so the library shows them offline. */
export class SqlSavedBookStore implements SavedBookStore {
  constructor(
    private readonly connection: () => Promise<SqlDatabase>,
    /** Holds each change until it is answered: the page may close while the database still queues it. */
    private readonly journal: () => Promise<PlaceJournal> = loadPlaceJournal,
  ) {}

  async savedBooks(): Promise<SavedBook[]> {
    // Books with the same `saved_at` are ordered by the higher rowid first, so ties keep a fixed
    // order.
    const rows = await (await this.connection()).all(
      `SELECT identifier, record, saved_at FROM ${savedBooksTable} ORDER BY saved_at DESC, rowid DESC`,
    );
    const books: SavedBook[] = [];
    for (const row of rows) {
      // The try sits inside the loop so that one record that fails to parse costs only its own
      // book, not the whole list.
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
    await this.change({ identifier: book.identifier, record: JSON.stringify(book.toMap()), savedAt: Math.trunc(savedAt) });
  }

  async remove(bookId: string): Promise<void> {
    // A null record is what marks a removal: `change` then runs the delete, which takes the
    // identifier alone, so the 0 never reaches the database.
    await this.change({ identifier: bookId, record: null, savedAt: 0 });
  }

  private async change(entry: SavedChange): Promise<void> {
    const journal = await this.journal();
    // Held before the connection is awaited, since opening it may take time and the page could
    // close meanwhile. If the connection or the statement fails, the error goes to the caller and
    // `savedWritten` is not reached, so the journal is not told that the change was written.
    journal.holdSaved(entry);
    const db = await this.connection();
    if (entry.record === null) await db.run(removeSavedBookSql, [entry.identifier]);
    else await db.run(saveSavedBookSql, [entry.identifier, entry.record, entry.savedAt]);
    journal.savedWritten(entry);
  }
}
