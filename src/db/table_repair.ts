import type { SqlDatabase } from '../platform/sqlite';
import { fileTime } from './recovery';

/** A table a schema step made: its name, the columns it must have, and how to make it anew. */
export type TableShape = {
  readonly name: string;
  readonly columns: readonly string[];
  readonly create: string;
};

/**
 * What the step tables of a file lack, read only: the missing tables, and those of the same name
 * whose columns are not the step's, with the columns they lack.
 */
export async function damagedTables(
  database: SqlDatabase,
  shapes: readonly TableShape[],
  present: ReadonlySet<string>,
): Promise<{ shape: TableShape; lacking?: readonly string[] }[]> {
  const damaged: { shape: TableShape; lacking?: readonly string[] }[] = [];
  for (const shape of shapes) {
    if (!present.has(shape.name)) {
      damaged.push({ shape });
      continue;
    }
    const columns = new Set((await database.all(`PRAGMA table_info(${shape.name})`)).map((row) => String(row.name)));
    const lacking = shape.columns.filter((column) => !columns.has(column));
    if (lacking.length > 0) damaged.push({ shape, lacking });
  }
  return damaged;
}

/**
 * Makes those tables whole: a missing one is made; one of another shape is renamed aside
 * (`<name>_broken_<time>`, every row kept in it) and, unless `make` is false (its step will),
 * made anew. Gives one line per table.
 */
export async function repairTables(
  database: SqlDatabase,
  damaged: readonly { shape: TableShape; lacking?: readonly string[] }[],
  now: Date,
  make = true,
): Promise<string[]> {
  const done: string[] = [];
  for (const { shape, lacking } of damaged) {
    if (lacking === undefined) {
      await database.exec(shape.create);
      done.push(`table ${shape.name} was missing: made`);
      continue;
    }
    const aside = `${shape.name}_broken_${fileTime(now)}`;
    await database.exec(`ALTER TABLE ${shape.name} RENAME TO ${aside}`);
    if (make) await database.exec(shape.create);
    const why = lacking.length > 0 ? `had another shape (no ${lacking.join(', ')})` : 'came before the step that makes it';
    done.push(`table ${shape.name} ${why}: renamed to ${aside}${make ? ', made anew' : ''}`);
  }
  return done;
}
