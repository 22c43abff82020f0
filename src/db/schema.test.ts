/*
 * Checks the schema steps and the repair of step tables against real files made by hand. A file is
 * first written in an older or damaged form through a raw connection, and files.endRun() then ends
 * that run. After that an AppDatabase opens the same path, and the rows, columns and version it
 * leaves are compared with what was stored before. The tests share `files`, which is new for each
 * test, so a file lives across runs within one test but not into the next.
 */
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import type { SqlDatabase, SqlValue } from '../platform/sqlite';
import { AppDatabase } from './database';
import { schemaSteps, schemaVersion } from './schema';
import { searchTextStep } from './search_text';

const path = 'maindb.db';
let files: SqlJsFiles;

beforeEach(() => {
  files = new SqlJsFiles();
});
afterEach(() => files.endRun());

type ColumnInfo = { name: string; type: string; notnull: number; pk: number };

/**
 * Sorted by name, so that the lists of two files compare equal whatever order their tables were
 * made in; the shape comparison below counts on that.
 */
async function tablesOf(db: SqlDatabase): Promise<string[]> {
  const rows = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((row) => String(row.name));
}

async function columnsOf(db: SqlDatabase, table: string): Promise<ColumnInfo[]> {
  return (await db.all(`PRAGMA table_info(${table})`)).map((row) => ({
    name: String(row.name),
    type: String(row.type),
    notnull: Number(row.notnull),
    pk: Number(row.pk),
  }));
}

/** A value of the column's type that differs per row, so keys stay unique and rows can be told apart. */
function valueFor(column: ColumnInfo, row: number): SqlValue {
  // For row 1 an INTEGER column gets 11, a REAL one 1.5, and a TEXT column named title gets "title
  // 1".
  if (/INT/i.test(column.type)) return 10 + row;
  if (/REAL|FLOA|DOUB/i.test(column.type)) return row + 0.5;
  return `${column.name} ${row}`;
}

/** Every table of a file written as version `version` was, with two rows in each. */
async function fileOfVersion(version: number): Promise<Map<string, Record<string, unknown>[]>> {
  const db = await files.openDatabase(path);
  // Version 2 runs the steps at index 0 and 1. It is `upgrade` that runs, not `fresh`: `fresh`
  // would make tables in their latest form, which an old file does not have.
  for (const step of schemaSteps.slice(0, version)) await step.upgrade(db);
  // The steps are run here directly and not through AppDatabase, so the version they amount to is
  // written by hand.
  await db.exec(`PRAGMA user_version = ${version}`);
  const stored = new Map<string, Record<string, unknown>[]>();
  for (const table of await tablesOf(db)) {
    const columns = await columnsOf(db, table);
    const names = columns.map((c) => c.name);
    for (const row of [0, 1]) {
      await db.run(
        `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        columns.map((c) => valueFor(c, row)),
      );
    }
    // Read back instead of keeping the bound values, so that a conversion SQLite makes on storing
    // is the same on both sides of the later comparison.
    stored.set(table, await db.all(`SELECT ${names.join(', ')} FROM ${table} ORDER BY rowid`));
  }
  await files.endRun();
  return stored;
}

/**
 * Months count from 0, so 11 is December: fileTime turns this into 20261220T063012Z, the ending
 * expected on a table renamed aside.
 */
const now = new Date(Date.UTC(2026, 11, 20, 6, 30, 12));
const open = () => new AppDatabase({ open: files.openDatabase, documentsDirectory: async () => '', now: () => now }).connection;

describe('the schema steps', () => {
  // Runs from 1 to schemaVersion - 1; a file of the latest version has no step left to run.
  it.each(Array.from({ length: schemaVersion - 1 }, (_, i) => i + 1))(
    'bring a file of version %i to the latest version keeping every row, in order',
    async (version) => {
      const before = await fileOfVersion(version);
      const db = await open();
      expect(await db.getUserVersion()).toBe(schemaVersion);
      for (const [table, rows] of before) {
        // The names come from the old rows (fileOfVersion puts two in each table), so columns
        // added by later steps are left out of the comparison.
        const names = Object.keys(rows[0]!);
        expect(await db.all(`SELECT ${names.join(', ')} FROM ${table} ORDER BY rowid`)).toEqual(rows);
      }
    },
  );

  it('make a new file with the same tables and columns as an upgraded first-version file', async () => {
    await fileOfVersion(1);
    const upgraded = await open();
    const shapeOf = async (db: SqlDatabase) =>
      Promise.all((await tablesOf(db)).map(async (table) => [table, await columnsOf(db, table)] as const));
    const upgradedShape = await shapeOf(upgraded);
    await files.endRun();

    // Another documents directory, so that this database makes a file of its own and does not find
    // the upgraded one.
    const fresh = new AppDatabase({ open: files.openDatabase, documentsDirectory: async () => 'fresh' });
    const made = await fresh.connection;
    expect(await made.getUserVersion()).toBe(schemaVersion);
    // A new file may run a step's `fresh` where an old one runs `upgrade`; this fails when the two
    // ways drift apart, even in column order alone.
    expect(await shapeOf(made)).toEqual(upgradedShape);
  });

  it('leave a file as it was when a step fails half way, and the next open tries again', async () => {
    await fileOfVersion(1);
    let failing = true;
    const steps = [
      ...schemaSteps,
      {
        name: 'a step that fails once',
        // The table is made before the throw, so that there is something to undo.
        upgrade: async (db: SqlDatabase) => {
          await db.exec('CREATE TABLE extra (a TEXT)');
          if (failing) throw new Error('disk full');
        },
      },
    ];
    const database = new AppDatabase({ open: files.openDatabase, documentsDirectory: async () => '', steps });
    await expect(database.connection).rejects.toThrow('disk full');
    const raw = await files.openDatabase(path);
    // The failing step is the last, so the real steps ran before it. Version 1 here means that
    // they were undone along with it, not just the step that failed.
    expect(await raw.getUserVersion()).toBe(1);
    expect(await tablesOf(raw)).not.toContain('extra');

    failing = false;
    // The same AppDatabase is asked again: a failed open must not be remembered as its connection.
    const db = await database.connection;
    expect(await db.getUserVersion()).toBe(schemaVersion + 1);
    expect(await tablesOf(db)).toContain('extra');
  });

  it('fold the title and creator of the books already stored when the folded copy is added', async () => {
    // A step's index equals the version just before it: at index i, slice(0, i) runs the steps 0
    // to i - 1, which makes a file of version i.
    const before = schemaSteps.indexOf(searchTextStep);
    const raw = await files.openDatabase(path);
    for (const step of schemaSteps.slice(0, before)) await step.upgrade(raw);
    await raw.exec(`PRAGMA user_version = ${before}`);
    await raw.run('INSERT INTO books (identifier, title, creator) VALUES (?, ?, ?)', ['lieder', 'Lieder für Anaïs', 'Wilhelm Müller']);
    await files.endRun();
    const db = await open();
    // NFD splits "ü" into "u" and a combining mark, which is dropped; the line break is the
    // char(10) put between title and creator.
    expect(await db.all('SELECT identifier, title, search_text FROM books')).toEqual([
      { identifier: 'lieder', title: 'Lieder für Anaïs', search_text: 'lieder fur anais\nwilhelm muller' },
    ]);
  });
});

describe('tables made whole on open', () => {
  // Each table a step makes, with the version that step brings a file to.
  const stepTables = schemaSteps.flatMap((step, i) => (step.tables ?? []).map((shape) => [shape.name, i + 1] as const));
  const versions = Array.from({ length: schemaVersion }, (_, i) => i + 1);
  // With a table made at version 5, a file of version 3 gets the foreign case alone, while one of
  // version 5 gets both.
  const cases = versions.flatMap((version) =>
    stepTables.flatMap(([table, since]) => [
      // a table of a later step is missing from an older file anyway: the upgrade tests cover it
      ...(version >= since ? [[version, table, 'missing'] as const] : []),
      [version, table, 'foreign'] as const,
    ]),
  );

  it.each(cases)('a file of version %i with table %s %s gets it whole, and keeps every row', async (version, table, damage) => {
    const before = await fileOfVersion(version);
    const raw = await files.openDatabase(path);
    // A table of a later step is not in the file yet, and dropping it would fail.
    if ((await tablesOf(raw)).includes(table)) await raw.exec(`DROP TABLE ${table}`);
    if (damage === 'foreign') {
      await raw.exec(`CREATE TABLE ${table} (junk TEXT)`);
      await raw.run(`INSERT INTO ${table} (junk) VALUES (?)`, ['theirs']);
    }
    await files.endRun();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const db = await open();
      expect(await db.getUserVersion()).toBe(schemaVersion);
      const shape = schemaSteps.flatMap((step) => step.tables ?? []).find((t) => t.name === table)!;
      // The shape names the columns the table must have; a later step may have added more, so
      // extra ones are allowed.
      expect((await columnsOf(db, table)).map((c) => c.name)).toEqual(expect.arrayContaining([...shape.columns]));
      // Every other table keeps its rows; the damaged one's own rows stand aside.
      for (const [name, rows] of before) {
        if (name === table) continue;
        const names = Object.keys(rows[0]!);
        expect(await db.all(`SELECT ${names.join(', ')} FROM ${name} ORDER BY rowid`)).toEqual(rows);
      }
      if (damage === 'foreign') {
        expect(await db.all(`SELECT junk FROM ${table}_broken_20261220T063012Z`)).toEqual([{ junk: 'theirs' }]);
      }
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`table ${table}`));
      // The next open finds it whole and changes nothing.
      await files.endRun();
      // Forgets the lines of the first open, so that the check below judges the second one alone.
      log.mockClear();
      await open();
      expect(log).not.toHaveBeenCalled();
    } finally {
      // In `finally`, as a failed expectation would otherwise leave the console silent for the
      // tests after it.
      log.mockRestore();
    }
  });
});
