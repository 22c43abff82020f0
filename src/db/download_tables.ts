// The download queue and the index of downloaded files, in the catalogue cache's database.
import type { SchemaStep } from './schema_step';

export const downloadsTable = 'downloads';
export const downloadBooksTable = 'download_books';

/** Row states: waiting or running, in place, or stopped by an error. */
export type DownloadRowState = 'queued' | 'done' | 'failed';

export const downloadTableStatements: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ${downloadsTable} (
      book_id TEXT NOT NULL,
      name TEXT NOT NULL,
      url TEXT NOT NULL,
      title TEXT,
      expected_size INTEGER,
      size INTEGER,
      state TEXT NOT NULL,
      error TEXT,
      PRIMARY KEY (book_id, name)
    )`,
  // The book as the detail page was opened with it, so the downloads page can open it offline.
  `CREATE TABLE IF NOT EXISTS ${downloadBooksTable} (
      identifier TEXT PRIMARY KEY,
      record TEXT NOT NULL
    )`,
];

/** Version 4: new tables, nothing else changes. */
export const downloadTablesStep: SchemaStep = {
  name: 'download tables',
  upgrade: async (database) => {
    for (const statement of downloadTableStatements) await database.exec(statement);
  },
  tables: [
    {
      name: downloadsTable,
      columns: ['book_id', 'name', 'url', 'title', 'expected_size', 'size', 'state', 'error'],
      create: downloadTableStatements[0]!,
    },
    { name: downloadBooksTable, columns: ['identifier', 'record'], create: downloadTableStatements[1]! },
  ],
};
