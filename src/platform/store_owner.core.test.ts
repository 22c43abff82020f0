/*
 * Runs several tabs of one browser profile inside a single Node process and checks who owns the
 * store, where statements go and what happens when the owner falls silent. Each tab is a separate
 * set of owned stores, but all of them share one lock queue, one set of SQL files and Node's own
 * BroadcastChannel, so election and relaying pass through real messages. The lock queue, files and
 * log spy are made anew for each test; the channels are closed after it.
 */
import { BroadcastChannel } from 'node:worker_threads';

import { SqlJsFiles } from '../../test/sqlite_sqljs';
import type { OpenDatabase } from './sqlite';
import { type Channel, type Locks, ownedStores } from './store_owner.core';

/** Web Locks of one browser profile, shared by the tabs of a test. */
class ProfileLocks {
  /**
   * The lock's name is ignored, so all requests compete for one lock: enough while a test uses a
   * single path.
   */
  private holder: { steal: (error: Error) => void } | undefined;
  private readonly queue: (() => void)[] = [];

  forTab(): Locks {
    return {
      request: (_name, options, callback) =>
        new Promise((resolve, reject) => {
          const grant = () => {
            let stolen = false;
            const holder = {
              steal: (error: Error) => {
                stolen = true;
                reject(error);
              },
            };
            this.holder = holder;
            // The lock lasts until the callback's promise settles. A store returns a promise that
            // stays pending until it loses the lock, so an owner keeps it without further calls.
            Promise.resolve(callback({})).then(
              (value) => {
                // A robbed holder's callback settles after the thief has the lock; without this
                // comparison, free() would take it from the thief and grant it to the next in the
                // queue.
                if (this.holder === holder) this.free();
                if (!stolen) resolve(value);
              },
              reject,
            );
          };
          if (this.holder === undefined) return grant();
          if (options.steal) {
            const previous = this.holder;
            this.holder = undefined;
            previous.steal(new Error('AbortError: the lock was stolen'));
            return grant();
          }
          // The null tells the caller that the lock is taken; the request is not queued, so the
          // store has to ask again without this option.
          if (options.ifAvailable) return void Promise.resolve(callback(null)).then(resolve, reject);
          this.queue.push(grant);
        }),
    };
  }

  private free(): void {
    this.holder = undefined;
    this.queue.shift()?.();
  }
}

let files: SqlJsFiles;
let locks: ProfileLocks;
const channels: BroadcastChannel[] = [];
let log: jest.SpyInstance;

beforeEach(() => {
  files = new SqlJsFiles();
  locks = new ProfileLocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.useRealTimers();
  for (const channel of channels.splice(0)) channel.close();
  log.mockRestore();
  await files.endRun();
});

/** One tab: its own channel end and the profile's locks; `deaf` stops it answering (a frozen tab). */
function tab(name: string, letGo?: () => void) {
  const open: OpenDatabase = files.openDatabase;
  let deaf = false;
  const stores = ownedStores(
    {
      locks: locks.forTab(),
      channel: (channelName) => {
        const channel = new BroadcastChannel(channelName);
        channels.push(channel);
        let handler: ((event: { data: unknown }) => void) | null = null;
        channel.onmessage = (event) => {
          // What arrives while the tab is deaf is dropped, not delayed: a write it missed cannot
          // run later beside the copy the other tab held.
          if (!deaf) handler?.(event as { data: unknown });
        };
        const end: Channel = {
          postMessage: (message) => {
            if (!deaf) channel.postMessage(message);
          },
          get onmessage() {
            return handler;
          },
          set onmessage(next) {
            handler = next;
          },
          close: () => channel.close(),
        };
        return end;
      },
      answerWaitMs: 200,
      retryWaitMs: 10,
      tabId: name,
      letGo,
    },
    open,
  );
  return { stores, db: () => stores.open('maindb.db'), store: () => stores.store('maindb.db'), freeze: (on: boolean) => (deaf = on) };
}

/**
 * Reads the file beneath the tabs, so writes that a store still holds do not show.
 */
async function placesIn(path = 'maindb.db'): Promise<unknown[]> {
  const db = await files.openDatabase(path);
  return (await db.all('SELECT book FROM places ORDER BY rowid')).map((row) => row.book);
}

describe('two tabs, one store', () => {
  it('the owner closes its file and opens it again, as a damaged file is set aside and made anew', async () => {
    const first = tab('first');
    const owned = await first.db();
    await owned.exec('CREATE TABLE places (book TEXT)');
    // Closing keeps the lock, so the next open finds this tab still the owner and only reopens the
    // file.
    await owned.close();
    const again = await first.db();
    await again.run('INSERT INTO places (book) VALUES (?)', ['after the reopen']);
    expect(first.store().state).toBe('own');
    expect(await again.all('SELECT book FROM places')).toEqual([{ book: 'after the reopen' }]);
  });

  it('the first tab owns the file; the second sends its writes and reads to it', async () => {
    const first = tab('first');
    const second = tab('second');
    await (await first.db()).exec('CREATE TABLE places (book TEXT)');
    const relayed = await second.db();
    // BEGIN and COMMIT never leave this tab: ask() returns at once for them, and the owner runs
    // the INSERT on its own.
    await relayed.exec('BEGIN');
    await relayed.run('INSERT INTO places (book) VALUES (?)', ['from the second tab']);
    await relayed.exec('COMMIT');
    expect([first.store().state, second.store().state]).toEqual(['own', 'relayed']);
    expect(await relayed.all('SELECT book FROM places')).toEqual([{ book: 'from the second tab' }]);
    expect(await relayed.getUserVersion()).toBe(0);
  });

  it('holds the writes while the owner does not answer, says so, and "Use here" takes over and stores them', async () => {
    // The first tab, having lost the store, starts again: a new tab that never opened the file.
    let restarted: ReturnType<typeof tab> | undefined;
    const first = tab('first', () => {
      restarted = tab('first, started again');
      // Starting is enough: a tab that has not opened the file answers 'released?', which the
      // robbed tab does not, and useHere() polls until such an answer comes.
      restarted.store();
    });
    const second = tab('second');
    await (await first.db()).exec('CREATE TABLE places (book TEXT)');
    const relayed = await second.db();
    first.freeze(true);
    const changes: string[] = [];
    second.store().subscribe(() => changes.push(second.store().state));
    // The wait for an answer runs on a fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const write = relayed.run('INSERT INTO places (book) VALUES (?)', ['held']);
    await jest.advanceTimersByTimeAsync(200);
    await write;
    // Further writes are held at once; a read fails plainly.
    await relayed.run('INSERT INTO places (book) VALUES (?)', ['held too']);
    const read = relayed.all('SELECT book FROM places');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(read).rejects.toThrow('another open tab that does not answer');
    await jest.advanceTimersByTimeAsync(200);
    await failed;
    // Listeners hear changes only, so the timed-out read adds no second 'unreachable'.
    expect(changes).toEqual(['unreachable']);
    expect(await placesIn()).toEqual([]);

    // The first tab comes back to life and lets go of the file; the second opens it only then.
    const taking = second.store().useHere();
    first.freeze(false);
    await jest.advanceTimersByTimeAsync(50);
    await taking;
    // The restarted tab asked for an owner before the second was one: it waits out its silence.
    await jest.advanceTimersByTimeAsync(200);
    expect([first.store().state, second.store().state, restarted!.store().state]).toEqual(['relayed', 'own', 'relayed']);
    // Held writes are stored in the order they were issued, before the state turns to 'own'.
    expect(await placesIn()).toEqual(['held', 'held too']);
    // The first tab, started again, sends to the second.
    await (await restarted!.db()).run('INSERT INTO places (book) VALUES (?)', ['from the first tab']);
    expect(await placesIn()).toEqual(['held', 'held too', 'from the first tab']);
  });
});
