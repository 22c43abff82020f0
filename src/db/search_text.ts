import type { SqlDatabase } from '../platform/sqlite';
import { bookCreatorColumn, bookTable, columnTitle } from './book_tables';
import { listenedBooksTable } from './listening_tables';
import type { SchemaStep } from './schema_step';

// The device search compares folded texts: SQLite's LIKE folds only ASCII letters' case, and has no
// way to drop accents. Each searched table keeps a folded copy of title and creator, with the texts
// it was made from, so that a row written or changed since is folded again before a search.

export const searchTextColumn = 'search_text';
export const searchSourceColumn = 'search_source';
/** The tables the device search reads. */
export const searchedTables: readonly string[] = [bookTable, listenedBooksTable];

/** Case and accents folded: Unicode NFD without its combining marks, lower-cased ("Müller" → "muller"). */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const source = `COALESCE(${columnTitle}, '') || char(10) || COALESCE(${bookCreatorColumn}, '')`;

/** Folds again the rows of `table` whose title or creator changed since they were last folded. */
export async function refreshSearchText(database: SqlDatabase, table: string): Promise<void> {
  const stale = await database.all(
    `SELECT rowid AS id, ${source} AS text FROM ${table} WHERE ${searchSourceColumn} IS NULL OR ${searchSourceColumn} <> ${source}`,
  );
  for (const row of stale) {
    const text = String(row.text);
    await database.run(`UPDATE ${table} SET ${searchTextColumn} = ?, ${searchSourceColumn} = ? WHERE rowid = ?`, [
      foldForSearch(text),
      text,
      Number(row.id),
    ]);
  }
}

export const searchTextStep: SchemaStep = {
  name: 'folded title and creator for the device search',
  upgrade: async (database) => {
    for (const table of searchedTables) {
      // a file whose recorded version is behind its columns keeps the ones it has
      const has = new Set((await database.all(`PRAGMA table_info(${table})`)).map((row) => String(row.name)));
      for (const column of [searchTextColumn, searchSourceColumn]) {
        if (!has.has(column)) await database.exec(`ALTER TABLE ${table} ADD COLUMN ${column} TEXT`);
      }
      await refreshSearchText(database, table);
    }
  },
};
