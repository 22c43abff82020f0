/*
 * Tests the expo-sqlite opener and its statement queue against a fake driver that finishes nothing
 * by itself. Opens and statements are recorded as they reach the fake, each with a deferred
 * answer; a test settles pending work, looks at what has arrived, then resolves or rejects it by
 * index to let the next step run.
 */
import { type Deferred, deferred, settle } from '../../test/async';
import { type ExpoDatabase, type ExpoSQLite, expoOpener, type SqlValue } from './sqlite';

type Call = { method: string; sql: string; answer: Deferred<unknown> };

/** expo-sqlite's async API whose opens and statements finish when the test says so. */
class FakeExpoSQLite implements ExpoSQLite {
  readonly opens: { name: string; directory: string | undefined; answer: Deferred<ExpoDatabase> }[] = [];
  readonly calls: Call[] = [];

  openDatabaseAsync(name: string, _options: undefined, directory: string | undefined): Promise<ExpoDatabase> {
    const answer = deferred<ExpoDatabase>();
    this.opens.push({ name, directory, answer });
    return answer.promise;
  }

  database(): ExpoDatabase {
    // Recorded when the driver is called, not when the caller issues the statement, so `calls`
    // shows what the queue has let through.
    const statement = (method: string) => (sql: string, _params?: SqlValue[]) => {
      const answer = deferred<unknown>();
      this.calls.push({ method, sql, answer });
      return answer.promise;
    };
    return {
      execAsync: statement('execAsync') as ExpoDatabase['execAsync'],
      runAsync: statement('runAsync') as ExpoDatabase['runAsync'],
      getAllAsync: statement('getAllAsync') as ExpoDatabase['getAllAsync'],
      closeAsync: async () => undefined,
    };
  }
}

let expo: FakeExpoSQLite;
beforeEach(() => {
  expo = new FakeExpoSQLite();
});
/**
 * Each call makes an opener with its own connection map, so a test about sharing must keep hold of
 * one.
 */
const opener = () => expoOpener(async () => expo);

describe('the expo-sqlite opener', () => {
  it.each([
    ['file:///var/mobile/Documents/maindb.db', 'maindb.db', 'file:///var/mobile/Documents'],
    ['maindb.db', 'maindb.db', undefined],
  ])('opens %s as %s in directory %s', async (path, name, directory) => {
    const opening = opener()(path);
    await settle();
    expect(expo.opens.map((o) => [o.name, o.directory])).toEqual([[name, directory]]);
    expo.opens[0]!.answer.resolve(expo.database());
    expect((await opening).path).toBe(path);
  });

  it('gives every caller of one path the connection being opened, and opens again after a failure', async () => {
    const open = opener();
    const first = open('/docs/maindb.db');
    // Asked for while the first open is still unanswered, so it must receive the same pending
    // promise.
    const second = open('/docs/maindb.db');
    await settle();
    expo.opens[0]!.answer.resolve(expo.database());
    expect(await first).toBe(await second);
    expect(expo.opens).toHaveLength(1);

    const broken = open('/docs/other.db');
    await settle();
    // Index 1, because the two calls for maindb.db caused only one open.
    expo.opens[1]!.answer.reject(new Error('unable to open database file'));
    await expect(broken).rejects.toThrow('unable to open database file');
    // Left unanswered on purpose: only the third entry in `opens` matters, which shows the failed
    // path was forgotten.
    void open('/docs/other.db');
    await settle();
    expect(expo.opens.map((o) => o.name)).toEqual(['maindb.db', 'other.db', 'other.db']);
  });

  it('runs statements one at a time in issue order, also past a failed one', async () => {
    const opening = opener()('/docs/maindb.db');
    await settle();
    expo.opens[0]!.answer.resolve(expo.database());
    const db = await opening;

    // All three are issued without waiting, yet only the first may reach the driver until it is
    // answered.
    const insert = db.run('INSERT 1', ['x']);
    const failing = db.exec('BROKEN');
    const read = db.all('SELECT 1');
    await settle();
    expect(expo.calls.map((c) => c.sql)).toEqual(['INSERT 1']);

    expo.calls[0]!.answer.resolve({ lastInsertRowId: 7, changes: 1 });
    expect(await insert).toEqual({ lastInsertRowId: 7 });
    await settle();
    expect(expo.calls.map((c) => c.sql)).toEqual(['INSERT 1', 'BROKEN']);

    // The queue's tail swallows this rejection, so the caller of exec sees the error while the
    // read behind it still runs.
    expo.calls[1]!.answer.reject(new Error('syntax error'));
    await expect(failing).rejects.toThrow('syntax error');
    await settle();
    expect(expo.calls.map((c) => c.method)).toEqual(['runAsync', 'execAsync', 'getAllAsync']);
    expo.calls[2]!.answer.resolve([{ one: 1 }]);
    expect(await read).toEqual([{ one: 1 }]);
  });
});
