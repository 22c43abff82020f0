// The listener's own keeping: bookmarks, saved books and the time listened per day.
import type { SchemaStep } from './schema_step';

export const bookmarksTable = 'bookmarks';
export const savedBooksTable = 'saved_books';
export const listeningDaysTable = 'listening_days';

/** Saves a book for later (its record as JSON); saved again, it keeps its first time. */
export const saveSavedBookSql = `INSERT INTO ${savedBooksTable} (identifier, record, saved_at) VALUES (?, ?, ?)
       ON CONFLICT (identifier) DO UPDATE SET record = excluded.record`;
export const removeSavedBookSql = `DELETE FROM ${savedBooksTable} WHERE identifier = ?`;

export const libraryTableStatements: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ${bookmarksTable} (
      id INTEGER PRIMARY KEY,
      book_id TEXT NOT NULL,
      name TEXT NOT NULL,
      chapter_title TEXT,
      position_ms INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      note TEXT NOT NULL DEFAULT ''
    )`,
  `CREATE INDEX IF NOT EXISTS ${bookmarksTable}_by_book ON ${bookmarksTable} (book_id)`,
  // The whole book record, so the library shows it without the network.
  `CREATE TABLE IF NOT EXISTS ${savedBooksTable} (
      identifier TEXT PRIMARY KEY,
      record TEXT NOT NULL,
      saved_at INTEGER NOT NULL
    )`,
  // One row per local calendar day ("2026-12-20"), the milliseconds of sound played that day.
  `CREATE TABLE IF NOT EXISTS ${listeningDaysTable} (
      day TEXT PRIMARY KEY,
      listened_ms INTEGER NOT NULL
    )`,
];

/** Version 6: new tables and an index, nothing else changes. */
export const libraryTablesStep: SchemaStep = {
  name: 'bookmarks, saved books and listening time',
  upgrade: async (database) => {
    for (const statement of libraryTableStatements) await database.exec(statement);
  },
};
