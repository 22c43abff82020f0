import type { SqlDatabase, SqlValue } from '../platform/sqlite';
import { type Column, insertRowsStatement, maxBoundValues } from './create_table';
import { outsideTransaction } from './transaction';

/**
 * Inserts `rows` with one statement where they fit: on the web each statement is a round trip to
 * the store's worker, and a page may be closed soon after it showed the rows. A statement goes in
 * whole or not at all, so rows refused in part go in by `oneByOne` instead, which reports each.
 */
export async function insertRows(
  database: SqlDatabase,
  table: string,
  columns: readonly Column[],
  rows: readonly Record<string, SqlValue>[],
  oneByOne: () => Promise<unknown>,
): Promise<void> {
  if (rows.length < 2 || rows.length * columns.length > maxBoundValues) {
    await oneByOne();
    return;
  }
  const values = rows.flatMap((row) => columns.map(([name]) => row[name] ?? null));
  try {
    await outsideTransaction(database, () => database.run(insertRowsStatement(table, columns, rows.length), values));
  } catch {
    await oneByOne();
  }
}
