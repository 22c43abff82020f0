/*
 * Tests that listening data handed to the stores survives a page that closes before its database
 * answers. Two kinds of run share one `storage`: `closedRun` has a connection that never resolves,
 * so it leaves only journal entries behind, while `run` opens a database that replays those
 * entries. A typical test writes through the first, reads through the second and checks which keys
 * remain. `files` and `storage` are made anew before each test, so nothing carries over.
 */
import { fakeBook } from '../../test/factories';
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import type { PendingPlacesStorage } from '../platform/pending_places.types';
import type { SqlDatabase } from '../platform/sqlite';
import { AppDatabase } from '../db/database';
import { LibraryStore } from '../library/library_store';
import { SqlSavedBookStore } from '../library/saved_book_store';
import { SqlPositionStore } from './position_store';
import type { SavedPosition } from './resume';
import { PlaceJournal } from './place_journal';

const documents = 'file:///data/documents/';

/** localStorage as a page sees it: it outlives the page. */
class MemoryStorage implements PendingPlacesStorage {
  readonly items = new Map<string, string>();
  get(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  set(key: string, text: string): void {
    this.items.set(key, text);
  }
  remove(key: string): void {
    this.items.delete(key);
  }
  keys(): string[] {
    // The array is a snapshot, so the journal can remove entries while it walks the keys.
    return [...this.items.keys()];
  }
}

let files: SqlJsFiles;
let storage: MemoryStorage;
beforeEach(() => {
  files = new SqlJsFiles();
  storage = new MemoryStorage();
});
afterEach(() => files.endRun());

/** One run of the app: its database replays what the journal holds when it opens. */
function run() {
  const journal = new PlaceJournal(storage);
  const database = new AppDatabase({
    open: files.openDatabase,
    documentsDirectory: async () => documents,
    // The tests count on the replay being done before `connection` gives the database out, since
    // they query it right away.
    ready: (db) => journal.replay(db),
  });
  const connection = () => database.connection;
  const held = async () => journal;
  return {
    journal,
    connection,
    store: new SqlPositionStore(connection, held),
    library: new LibraryStore(connection, held),
    saved: new SqlSavedBookStore(connection, held),
  };
}

/** A run whose page closes before its database ever answers (its worker still loading, or busy). */
function closedRun() {
  const journal = new PlaceJournal(storage);
  // Neither resolves nor rejects, which is why the tests start a closed run's writes with `void`
  // instead of awaiting them.
  const never = () => new Promise<SqlDatabase>(() => undefined);
  const held = async () => journal;
  return {
    journal,
    store: new SqlPositionStore(never, held),
    library: new LibraryStore(never, held),
    saved: new SqlSavedBookStore(never, held),
  };
}

/** `db` with every `run` refused, as a full or locked file refuses it. */
function refusingRuns(db: SqlDatabase, message: string): SqlDatabase {
  return {
    path: db.path,
    exec: (sql) => db.exec(sql),
    // Reads and `exec` still reach the underlying database, so the failure falls on the row writes
    // alone.
    run: () => Promise.reject(new Error(message)),
    all: (sql, params) => db.all(sql, params),
    getUserVersion: () => db.getUserVersion(),
    close: () => db.close(),
  };
}

/** Lets the saves asked for get as far as they can. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

const place = (over: Partial<SavedPosition> = {}): SavedPosition => ({
  bookId: 'book_1',
  name: 'a.mp3',
  positionMs: 14_000,
  durationMs: 600_000,
  playedAt: 2_000,
  finished: false,
  ...over,
});
const chapter = { name: 'a.mp3', title: 'Chapter A', url: 'https://x.test/a.mp3' };

describe('places a closed page had not written yet', () => {
  it('are in the store at the next start, with the book on the shelf, and then no longer wait', async () => {
    const first = closedRun();
    // The tests count on `fakeBook({}, n)` having the identifier `book_n`, which ties the book to
    // the places saved under that id.
    void first.store.saveListenedBook(fakeBook({}, 1), chapter, 2_000);
    void first.store.savePosition(place());
    void first.store.savePositions([place({ name: 'b.mp3', finished: true, positionMs: 600_000 })]);
    // The stores get the journal through a promise, so the entries are not yet in `storage` when
    // the calls above return.
    await settled();
    // Shows that entries were really held, so the empty list at the end means they were let go.
    expect(storage.keys()).not.toEqual([]);

    const next = run();
    expect(await next.store.positionsOf('book_1')).toEqual([place(), place({ name: 'b.mp3', finished: true, positionMs: 600_000 })]);
    const [entry] = await next.store.shelf(5);
    expect(entry).toMatchObject({ book: fakeBook({}, 1), chapter, positionMs: 14_000 });
    expect(storage.keys()).toEqual([]);
  });

  // The numbers are the waiting place's `playedAt` and the position expected after the replay. The
  // stored place was played at 2,000: a waiting one from 1,000 is older, so 30,000 stays; one from
  // 3,000 is newer, so 14,000 replaces it.
  it.each([
    ['older than the stored one: the stored one stays', 1_000, 30_000],
    ['newer than the stored one: it replaces it', 3_000, 14_000],
  ])('a waiting place %s', async (_case, waitingAt, expected) => {
    const before = run();
    await before.store.savePosition(place({ positionMs: 30_000, playedAt: 2_000 }));
    await before.store.saveListenedBook(fakeBook({ title: 'Stored title' }, 1), chapter, 2_000);
    await files.endRun();

    void closedRun().store.savePosition(place({ positionMs: 14_000, playedAt: waitingAt }));
    const next = run();
    expect((await next.store.positionsOf('book_1')).map((p) => p.positionMs)).toEqual([expected]);
    // Empty in both cases: a waiting place that lost to a newer row is let go as well, once the
    // transaction has succeeded.
    expect(storage.keys()).toEqual([]);
  });

  it('let go of each write once answered, and keep one that failed', async () => {
    const ok = run();
    await ok.store.savePosition(place());
    await ok.store.saveListenedBook(fakeBook({}, 1), chapter, 2_000);
    expect(storage.keys()).toEqual([]);

    const refusing = async () => refusingRuns(await ok.connection(), 'disk I/O error');
    // Shares the journal of `ok`, so the refused place waits in the same `storage` that the next
    // run replays.
    const failing = new SqlPositionStore(refusing, async () => ok.journal);
    await expect(failing.savePosition(place({ positionMs: 20_000, playedAt: 3_000 }))).rejects.toThrow('disk I/O error');
    await files.endRun();
    // 20,000 can only come from the journal: the database refused it and still held 14,000, played
    // at 2,000, which is older than 3,000.
    expect((await run().store.positionsOf('book_1')).map((p) => p.positionMs)).toEqual([20_000]);
  });

  it('keep a later place of the chapter while an earlier write is answered', async () => {
    const journal = new PlaceJournal(storage);
    journal.holdPosition(place({ positionMs: 4_000, playedAt: 1_000 }));
    journal.holdPosition(place({ positionMs: 14_000, playedAt: 1_000 }));
    // Both places have the same key, so the second hold replaced the first. The kept text differs
    // from the written place, and its `playedAt` is not earlier (1,000 against 1,000), so 14,000
    // goes on waiting.
    journal.positionWritten(place({ positionMs: 4_000, playedAt: 1_000 }));
    expect((await run().store.positionsOf('book_1')).map((p) => p.positionMs)).toEqual([14_000]);
  });

  it('do not come back after the places were cleared or the book marked not started', async () => {
    const first = closedRun();
    void first.store.savePosition(place({ bookId: 'book_1' }));
    void first.store.savePosition(place({ bookId: 'book_2' }));
    // This run's database never answers, so the entry can only go through the journal. Keys are
    // matched by book, which leaves `book_2` waiting.
    void first.library.forgetPlaces('book_1');
    const next = run();
    expect(await next.store.positionsOf('book_1')).toEqual([]);
    expect(await next.store.positionsOf('book_2')).toHaveLength(1);

    void closedRun().store.savePosition(place({ bookId: 'book_3' }));
    const third = closedRun();
    // Clears from another run than the one that held `book_3`; the entry goes too because both
    // journals use the same `storage`.
    void third.store.clear();
    await settled();
    expect(storage.keys()).toEqual([]);
  });

  it('that cannot be read are left out with a line, and the rest is written', async () => {
    // Three kinds of damage, counted as 3 below: text that is not JSON, a place whose `bookId` is
    // a number, and a book row that is an array. `FirstTime` has none of the journal's prefixes,
    // so the replay passes over it and it is still there at the end.
    storage.set('PendingPlace:book_1\nx.mp3', '{"bookId": ');
    storage.set('PendingPlace:book_1\ny.mp3', JSON.stringify({ bookId: 1, name: 'y.mp3' }));
    storage.set('PendingBook:book_1', JSON.stringify(['not', 'a', 'row']));
    storage.set('FirstTime', 'false');
    void closedRun().store.savePosition(place());
    // Collects the console lines for the check; the `finally` restores the console even if an
    // expectation fails, so later tests do not inherit the mock.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(await run().store.positionsOf('book_1')).toEqual([place()]);
      expect(log.mock.calls.map(([line]) => String(line))).toContain('pending places: 3 unreadable entries left out');
    } finally {
      log.mockRestore();
    }
    expect(storage.keys()).toEqual(['FirstTime']);
  });

  it('include a speed and the saved books changed just before the page closed', async () => {
    const before = run();
    await before.saved.save(fakeBook({}, 3), 1_000);
    await before.store.saveSpeed(fakeBook({}, 4), 1.25);
    await files.endRun();

    const closed = closedRun();
    void closed.store.saveSpeed(fakeBook({}, 4), 1.5);
    // Speeds have one key per book, so 1.75 replaces the waiting 1.5 and is the only one replayed.
    void closed.store.saveSpeed(fakeBook({}, 4), 1.75);
    void closed.saved.save(fakeBook({}, 2), 5_000);
    // `book_3` is already in the database from the earlier run, so this removal has to be replayed
    // as a change of its own.
    void closed.saved.remove('book_3');
    void closed.saved.save(fakeBook({}, 5), 6_000);
    // A save and a removal of one book share a key, so this replaces the save just before it and
    // `book_5` never reaches the list.
    void closed.saved.remove('book_5');
    const next = run();
    expect(await next.store.speedOf('book_4')).toBe(1.75);
    expect((await next.saved.savedBooks()).map(({ book, savedAt }) => [book.identifier, savedAt])).toEqual([['book_2', 5_000]]);
    expect(storage.keys()).toEqual([]);
  });

  it('write only the columns a listened book has, whatever names a kept row brings', async () => {
    // Column names cannot be bound as parameters the way values can. The row passes the journal's
    // check because its values are plain strings and numbers; it is `knownColumns` that leaves
    // this name out of the SQL.
    const hostile = 'title) VALUES (1); DROP TABLE positions; --';
    storage.set('PendingBook:book_9', JSON.stringify({ identifier: 'book_9', title: 'Kept', last_played: 5, [hostile]: 'x' }));
    void closedRun().store.savePosition(place({ bookId: 'book_9' }));
    const next = run();
    // The place was written and its table still answers, so nothing in the odd name was run as
    // SQL.
    expect(await next.store.positionsOf('book_9')).toHaveLength(1);
    const db = await next.connection();
    expect(await db.all('SELECT identifier, title, last_played FROM listened_books')).toEqual([
      { identifier: 'book_9', title: 'Kept', last_played: 5 },
    ]);
  });

  it('stay waiting when the replay fails, and the store opens all the same', async () => {
    void closedRun().store.savePosition(place());
    const journal = new PlaceJournal(storage);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const database = new AppDatabase({
      open: files.openDatabase,
      documentsDirectory: async () => documents,
      // Only the replay gets the refusing wrapper; the queries below go to the database itself.
      // `replay` catches the failure and resolves, so the connection still opens.
      ready: (db) => journal.replay(refusingRuns(db, 'database is locked')),
    });
    try {
      const db = await database.connection;
      expect(await db.all('SELECT * FROM positions')).toEqual([]);
      expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(expect.stringContaining('kept for the next start'));
    } finally {
      log.mockRestore();
    }
    // Entries are let go only after the transaction succeeds, so the place is still there for a
    // later start.
    expect(storage.keys()).not.toEqual([]);
  });
});
