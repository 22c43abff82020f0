/*
 * Checks that places and listened books handed to the stores outlive a page that closes before its
 * database has answered. Each test works on two things shared by its runs: `files`, which holds
 * the database, and `storage`, which holds the journal's text. `closedRun` fills only the journal;
 * a later `run` opens the database, whose `ready` hook replays the journal before any store gets
 * the connection. Reading through the stores then shows what reached the tables, and
 * `storage.text` shows what still waits.
 */
import { fakeBook } from '../../test/factories';
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import type { PendingPlacesStorage } from '../platform/pending_places.types';
import type { SqlDatabase } from '../platform/sqlite';
import { LibraryStore } from '../library/library_store';
import { SqlPositionStore } from '../playback/position_store';
import type { SavedPosition } from '../playback/resume';
import { AppDatabase } from './database';
import { PlaceJournal } from './place_journal';

const documents = 'file:///data/documents/';

/** localStorage as a page sees it: it outlives the page. */
class MemoryStorage implements PendingPlacesStorage {
  /**
   * Null means nothing waits: the journal writes null, not an empty record, once its last entry is
   * gone.
   */
  text: string | null = null;
  read(): string | null {
    return this.text;
  }
  write(text: string | null): void {
    this.text = text;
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
    ready: (db) => journal.replay(db),
  });
  // The getter is read at each call, so building a run opens nothing; the first store operation
  // opens the file and sets off the replay.
  const connection = () => database.connection;
  return { journal, connection, store: new SqlPositionStore(connection, journal), library: new LibraryStore(connection, journal) };
}

/** A run whose page closes before its database ever answers (its worker still loading, or busy). */
function closedRun() {
  const journal = new PlaceJournal(storage);
  // The promise never settles, so a save on this run must not be awaited: the test would hang. The
  // tests start such saves with `void`.
  const never = () => new Promise<SqlDatabase>(() => undefined);
  return { journal, store: new SqlPositionStore(never, journal), library: new LibraryStore(never, journal) };
}

/** `db` with every `run` refused, as a full or locked file refuses it. */
function refusingRuns(db: SqlDatabase, message: string): SqlDatabase {
  return {
    path: db.path,
    exec: (sql) => db.exec(sql),
    // Reads and `exec` still pass through, so the failure comes from the row writes alone.
    run: () => Promise.reject(new Error(message)),
    all: (sql, params) => db.all(sql, params),
    getUserVersion: () => db.getUserVersion(),
    close: () => db.close(),
  };
}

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
    void first.store.saveListenedBook(fakeBook({}, 1), chapter, 2_000);
    void first.store.savePosition(place());
    void first.store.savePositions([place({ name: 'b.mp3', finished: true, positionMs: 600_000 })]);
    // No await stands between the saves and this check: the journal has to be filled
    // synchronously, as a closing page gives no later turn.
    expect(storage.text).not.toBeNull();

    const next = run();
    expect(await next.store.positionsOf('book_1')).toEqual([place(), place({ name: 'b.mp3', finished: true, positionMs: 600_000 })]);
    const [entry] = await next.store.shelf(5);
    // The shelf shows the 14,000 ms of a.mp3, the chapter saved with the book, not the 600,000 of
    // b.mp3.
    expect(entry).toMatchObject({ book: fakeBook({}, 1), chapter, positionMs: 14_000 });
    expect(storage.text).toBeNull();
  });

  // The stored place was played at 2,000. A waiting 1,000 is not greater, so 30,000 ms stays; a
  // waiting 3,000 is, so 14,000 ms replaces it.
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
    // The older place is let go too, though it changed no row: a replay that succeeds clears each
    // entry it offered.
    expect(storage.text).toBeNull();
  });

  it('let go of each write once answered, and keep one that failed', async () => {
    const ok = run();
    await ok.store.savePosition(place());
    await ok.store.saveListenedBook(fakeBook({}, 1), chapter, 2_000);
    expect(storage.text).toBeNull();

    const refusing = async () => refusingRuns(await ok.connection(), 'disk I/O error');
    const failing = new SqlPositionStore(refusing, ok.journal);
    await expect(failing.savePosition(place({ positionMs: 20_000, playedAt: 3_000 }))).rejects.toThrow('disk I/O error');
    await files.endRun();
    // The refused place, played at 3,000, is still in the journal, so the next open writes it over
    // the stored one of 2,000.
    expect((await run().store.positionsOf('book_1')).map((p) => p.positionMs)).toEqual([20_000]);
  });

  it('keep a later place of the chapter while an earlier write is answered', async () => {
    const journal = new PlaceJournal(storage);
    journal.holdPosition(place({ positionMs: 4_000, playedAt: 1_000 }));
    journal.holdPosition(place({ positionMs: 14_000, playedAt: 1_000 }));
    // Both places carry the time 1,000, so time alone cannot tell them apart. The kept 14,000 ms
    // differs from the written 4,000 ms, and so it stays.
    journal.positionWritten(place({ positionMs: 4_000, playedAt: 1_000 }));
    expect((await run().store.positionsOf('book_1')).map((p) => p.positionMs)).toEqual([14_000]);
  });

  it('do not come back after the places were cleared or the book marked not started', async () => {
    const first = closedRun();
    void first.store.savePosition(place({ bookId: 'book_1' }));
    void first.store.savePosition(place({ bookId: 'book_2' }));
    // The forgetting has to reach the journal without waiting for the database, which never
    // answers here. Only the entries of book_1 go.
    void first.library.forgetPlaces('book_1');
    const next = run();
    expect(await next.store.positionsOf('book_1')).toEqual([]);
    expect(await next.store.positionsOf('book_2')).toHaveLength(1);

    void closedRun().store.savePosition(place({ bookId: 'book_3' }));
    const third = closedRun();
    void third.store.clear();
    expect(storage.text).toBeNull();
  });

  // The second text parses, but all four entries fail their checks: the book has no last-played
  // time. The third is valid JSON without either list.
  it.each([
    ['text that is not JSON', '{"positions": [', 1],
    ['entries of the wrong shape', JSON.stringify({ positions: [{ bookId: 1 }, null, 'x'], books: [{ identifier: 'b' }] }), 1],
    ['another kind of value', '42', 1],
  ])('read from %s leave it out with a line and write the rest', async (_case, text, lines) => {
    storage.text = text;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const next = run();
      // The save itself reads the damaged text, prints the line and writes a clean record with its
      // own place back.
      await next.store.savePosition(place());
      expect(await next.store.positionsOf('book_1')).toEqual([place()]);
      expect(log.mock.calls.filter(([line]) => String(line).startsWith('pending places')).length).toBeGreaterThanOrEqual(lines);
    } finally {
      // Restored even when an expectation throws, or later tests would run with a silent console.
      log.mockRestore();
    }
    expect(storage.text).toBeNull();
  });

  it('stay waiting when the replay fails, and the store opens all the same', async () => {
    void closedRun().store.savePosition(place());
    const journal = new PlaceJournal(storage);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const database = new AppDatabase({
      open: files.openDatabase,
      documentsDirectory: async () => documents,
      // Only the replay gets the refusing wrapper; the connection handed out below is the real
      // one, so the query can show that no row landed.
      ready: (db) => journal.replay(refusingRuns(db, 'database is locked')),
    });
    try {
      const db = await database.connection;
      expect(await db.all('SELECT * FROM positions')).toEqual([]);
      expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(expect.stringContaining('kept for the next start'));
    } finally {
      log.mockRestore();
    }
    expect(storage.text).not.toBeNull();
  });
});
