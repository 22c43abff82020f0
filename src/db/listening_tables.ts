import { bookColumns } from './book_tables';
import type { SchemaStep } from './schema_step';
import type { TableShape } from './table_repair';

/**
 * Tables of the listener's own data: where each chapter was left, and the books that were
 * listened to, kept whole so they can be shown without the network.
 */
export const positionsTable = 'positions';
export const positionColumns = {
  bookId: 'book_id',
  name: 'name',
  positionMs: 'position_ms',
  durationMs: 'duration_ms',
  playedAt: 'played_at',
  finished: 'finished',
} as const;

export const listenedBooksTable = 'listened_books';
export const listenedColumns = {
  lastPlayed: 'last_played',
  chapterName: 'chapter_name',
  chapterTitle: 'chapter_title',
  chapterUrl: 'chapter_url',
  speed: 'speed',
} as const;

// Keyed by book and file name: file names repeat across books.
export const positionsStatement = `    CREATE TABLE ${positionsTable} (
      ${positionColumns.bookId} TEXT NOT NULL,
      ${positionColumns.name} TEXT NOT NULL,
      ${positionColumns.positionMs} INTEGER NOT NULL,
      ${positionColumns.durationMs} INTEGER,
      ${positionColumns.playedAt} INTEGER NOT NULL,
      ${positionColumns.finished} INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (${positionColumns.bookId}, ${positionColumns.name})
    );
  `;

/** The columns of `books`, then the listening state of the book. */
export function listenedBooksStatement(bookColumns: readonly (readonly [string, string])[]): string {
  const lines = bookColumns.map(([name, type], i) => `\n      ${name} ${type}${i === 0 ? ' PRIMARY KEY' : ''}`);
  lines.push(
    `\n      ${listenedColumns.lastPlayed} INTEGER`,
    `\n      ${listenedColumns.chapterName} TEXT`,
    `\n      ${listenedColumns.chapterTitle} TEXT`,
    `\n      ${listenedColumns.chapterUrl} TEXT`,
    `\n      ${listenedColumns.speed} REAL`,
  );
  return `    CREATE TABLE ${listenedBooksTable} (${lines.join(',')}\n    );\n  `;
}

const listeningTables: readonly TableShape[] = [
  { name: positionsTable, columns: Object.values(positionColumns), create: positionsStatement },
  {
    name: listenedBooksTable,
    columns: [...bookColumns.map(([name]) => name), ...Object.values(listenedColumns)],
    create: listenedBooksStatement(bookColumns),
  },
];

/** Version 3: new tables, nothing else changes. */
export const listeningTablesStep: SchemaStep = {
  name: 'listening tables',
  upgrade: async (database) => {
    for (const table of listeningTables) await database.exec(table.create);
  },
  tables: listeningTables,
};
