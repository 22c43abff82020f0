import type { SqlDatabase } from '../platform/sqlite';
import { type Column, createTableStatement } from './create_table';
import type { SchemaStep } from './schema_step';

// The book cache: the latest list and every chapter list fetched.
export const bookTable = 'books';
export const columnId = 'identifier';
export const columnTitle = 'title';
export const bookDescriptionColumn = 'description';
export const bookCreatorColumn = 'creator';
export const bookRuntimeColumn = 'runtime';
export const bookDateColumn = 'date';
export const bookDownloadsColumn = 'downloads';
export const bookItemSizeColumn = 'item_size';
export const bookAvgRatingColumn = 'avg_rating';
export const bookNumReviewsColumn = 'num_reviews';
export const bookSubjectColumn = 'subject';

export const audioFilesTable = 'audiofiles';
export const afNameColumn = 'name';
export const afUrlColumn = 'url';
export const afBookIdColumn = 'book_id';
export const afLengthColumn = 'length';
export const afTrackColumn = 'track';
export const afSizeColumn = 'size';

export const bookColumns: readonly Column[] = [
  [columnId, 'TEXT'],
  [columnTitle, 'TEXT'],
  [bookDescriptionColumn, 'TEXT'],
  [bookCreatorColumn, 'TEXT'],
  [bookRuntimeColumn, 'TEXT'],
  [bookDateColumn, 'TEXT'],
  [bookDownloadsColumn, 'INTEGER'],
  [bookItemSizeColumn, 'INTEGER'],
  [bookAvgRatingColumn, 'TEXT'],
  [bookNumReviewsColumn, 'INTEGER'],
  [bookSubjectColumn, 'TEXT'],
];

export const audioFileColumns: readonly Column[] = [
  [afNameColumn, 'TEXT'],
  [columnTitle, 'TEXT'],
  [afUrlColumn, 'TEXT'],
  [afBookIdColumn, 'TEXT'],
  [afLengthColumn, 'FLOAT'],
  [afTrackColumn, 'INTEGER'],
  [afSizeColumn, 'INTEGER'],
];

/** The columns of `books` in insert order; the listened-books table repeats them. */
export const bookColumnNames: readonly string[] = bookColumns.map(([name]) => name);

/** The tables every file of this app has had since its first version. */
export const bookCacheTables: readonly string[] = [bookTable, audioFilesTable];

export const booksStatement = createTableStatement(bookTable, bookColumns);
// Keyed by book and file name together: chapter files of different books often share a name.
export const audioFilesStatement = createTableStatement(audioFilesTable, audioFileColumns, [afBookIdColumn, afNameColumn]);
const audioFilesStatementV1 = createTableStatement(audioFilesTable, audioFileColumns);

async function createBookCache(database: SqlDatabase): Promise<void> {
  await database.exec(audioFilesStatement);
  await database.exec(booksStatement);
}

/** Versions 1 and 2 of the file. */
export const bookCacheSteps: readonly SchemaStep[] = [
  {
    name: 'book cache',
    upgrade: async (database) => {
      await database.exec(audioFilesStatementV1);
      await database.exec(booksStatement);
    },
    fresh: createBookCache,
  },
  {
    name: 'chapter files keyed by book and file name',
    upgrade: async (database) => {
      // SQLite cannot change a primary key in place: copy the rows into a new table, oldest first.
      const old = `${audioFilesTable}_v1`;
      const columns = audioFileColumns.map(([name]) => name).join(', ');
      await database.exec(`ALTER TABLE ${audioFilesTable} RENAME TO ${old}`);
      await database.exec(audioFilesStatement);
      await database.exec(`INSERT INTO ${audioFilesTable} (${columns}) SELECT ${columns} FROM ${old} ORDER BY rowid`);
      await database.exec(`DROP TABLE ${old}`);
    },
    // a new file already has the key
    fresh: async () => undefined,
  },
];
