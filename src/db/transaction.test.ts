/*
 * Checks inTransaction on a real SQLite connection with a one-column table. The column is the
 * primary key, so inserting a value twice is the failure the tests provoke. What is left in the
 * table afterwards shows which work was committed and which was undone.
 */
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import type { SqlDatabase } from '../platform/sqlite';
import { inTransaction } from './transaction';

let files: SqlJsFiles;
let db: SqlDatabase;

beforeEach(async () => {
  files = new SqlJsFiles();
  db = await files.openDatabase('t.db');
  await db.exec('CREATE TABLE t (v TEXT PRIMARY KEY)');
});
afterEach(() => files.endRun());

const values = async () => (await db.all('SELECT v FROM t ORDER BY rowid')).map((row) => row.v);
const insert = (v: string) => db.run('INSERT INTO t (v) VALUES (?)', [v]);

describe('inTransaction', () => {
  it('keeps all of the work, or on a failure none of it and passes the failure on', async () => {
    await expect(inTransaction(db, async () => (await insert('a'), await insert('b'), 'done'))).resolves.toBe('done');
    await expect(
      inTransaction(db, async () => {
        await insert('c');
        // 'a' is stored already, so this fails after 'c' went in: 'c' has to be gone too.
        await insert('a');
      }),
    ).rejects.toThrow('UNIQUE');
    expect(await values()).toEqual(['a', 'b']);
  });

  it('rolls back work that throws before issuing anything', async () => {
    await expect(
      inTransaction(db, () => {
        throw new Error('no row form');
      }),
    ).rejects.toThrow('no row form');
    // SQLite refuses BEGIN inside an open transaction, so this would fail had the one before not
    // been rolled back.
    await inTransaction(db, () => insert('after'));
    expect(await values()).toEqual(['after']);
  });

  it('in a batch keeps the other rows when one insert fails', async () => {
    await insert('b');
    const failures: string[] = [];
    await inTransaction(db, () => Promise.all(['a', 'b', 'c'].map((v) => insert(v).catch((e: Error) => failures.push(e.message)))), {
      batch: true,
    });
    // In rowid order: 'b' was there first, and its second insert failed without undoing 'a' or
    // 'c'.
    expect(await values()).toEqual(['b', 'a', 'c']);
    expect(failures).toEqual([expect.stringContaining('UNIQUE')]);
  });

  it('starts a transaction asked for while another runs once that one is over, never one inside another', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = inTransaction(db, async () => {
      await insert('first');
      await gate;
      throw new Error('undone');
    });
    // `first` is still held by the gate here, so both of these have to wait; otherwise its
    // rollback would take their rows along.
    const batch = inTransaction(db, () => Promise.all([insert('batch')]), { batch: true });
    const second = inTransaction(db, () => insert('second'));
    release();
    await expect(first).rejects.toThrow('undone');
    await batch;
    await second;
    expect((await values()).sort()).toEqual(['batch', 'second']);
  });
});
