/*
 * Runs the repository over a real SQL cache in memory, a fake service, a first-window marker and a
 * snapshot storage, and checks which of them answers and what each holds afterwards. A test sets
 * what the service has and what is stored, asks a new repository, and compares the rows with
 * `service.calls`, which shows whether the network was used. Saves go on after an answer is given,
 * so `settle` must run before the store, the marker or the snapshot is checked. Wrapped caches
 * hold back or fail single steps to show the order in which things happen.
 */
import { deferred, settle } from '../../test/async';
import { fakeAudioFile, fakeBooks } from '../../test/factories';
import { MemoryMarker, MemorySnapshotStorage } from '../../test/memory_marker';
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import { DatabaseHelper } from './books_db_provider';
import { FirstWindowSnapshot } from './first_window_snapshot';
import type { AudioFile } from './models/audiofile';
import type { Book } from './models/book';
import { type Cache, Repository, type Source, type Stories } from './repository';

/** The archive service as the repository sees it: answers from a catalogue, or fails like no network. */
class FakeService implements Source, Stories {
  /**
   * Each request as text with its arguments, failed ones included, so a test can count attempts
   * and not only answers.
   */
  readonly calls: string[] = [];
  offline = false;
  /**
   * Identifiers carry the number: these are book_0 to book_59, and the top list starts at
   * book_100, so a row tells which list it came from.
   */
  latest: Book[] = fakeBooks(60);
  top: Book[] = fakeBooks(10, 100);
  files: Record<string, AudioFile[]> = {};

  /**
   * Writes the call down before it looks at `offline`, so a request that fails still counts as
   * made.
   */
  private answer<T>(call: string, result: () => T): Promise<T> {
    this.calls.push(call);
    return this.offline ? Promise.reject(new Error('network unreachable')) : Promise.resolve(result());
  }

  // Pages start at multiples of the limit, as the service's own pages do.
  fetchBooks(offset: number, limit: number): Promise<Book[]> {
    // Offset 25 with limit 20 gives floor(25 / 20) * 20 = 20, so the page holds books 20 to 39 and
    // repeats some that the caller already has.
    const start = Math.floor(offset / limit) * limit;
    return this.answer(`fetchBooks(${offset}, ${limit})`, () => this.latest.slice(start, start + limit));
  }
  topBooks(): Promise<Book[]> {
    return this.answer('topBooks()', () => this.top);
  }
  fetchAudioFiles(identifier: string): Promise<AudioFile[]> {
    // An unknown identifier gives an empty list, not an error, like a book without files.
    return this.answer(`fetchAudioFiles(${identifier})`, () => this.files[identifier] ?? []);
  }
  storiesBooks(offset: number, limit: number, sort: string): Promise<Book[]> {
    // The story lists all hand back the same array, so a test can check by identity that the
    // repository passes it on untouched.
    return this.answer(`storiesBooks(${offset}, ${limit}, ${sort})`, () => this.top);
  }
  storiesaddedby(offset: number, limit: number, sort: string): Promise<Book[]> {
    return this.answer(`storiesaddedby(${offset}, ${limit}, ${sort})`, () => this.top);
  }
  storiesweek(offset: number, limit: number, sort: string): Promise<Book[]> {
    return this.answer(`storiesweek(${offset}, ${limit}, ${sort})`, () => this.top);
  }
  storiesyear(offset: number, limit: number, sort: string): Promise<Book[]> {
    return this.answer(`storiesyear(${offset}, ${limit}, ${sort})`, () => this.top);
  }
}

let files: SqlJsFiles;
let service: FakeService;
let cache: DatabaseHelper;
let log: jest.SpyInstance;
let marker: MemoryMarker;
let snapshotStorage: MemorySnapshotStorage;
let snapshot: FirstWindowSnapshot;

/**
 * A new helper over the same `files` and directory finds the rows an earlier one stored, which is
 * how a later run is played. Another directory gives an empty store.
 */
function newCache(documentsDirectory = async () => '/docs'): DatabaseHelper {
  return DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory });
}
/** A new repository per request, as the holders and the detail page make them. */
const repository = (over: Partial<{ cache: Cache; marker: MemoryMarker }> = {}) =>
  new Repository({ source: service, stories: service, cache: over.cache ?? cache, marker: over.marker ?? marker, snapshot });
const ids = (books: readonly Book[]) => books.map((b) => b.identifier);
/**
 * The end is not included: range(20, 25) is book_20 to book_24.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `book_${from + i}`);

beforeEach(() => {
  // Comes before `newCache`, which takes its open function from these files. In the same way the
  // snapshot needs its storage first.
  files = new SqlJsFiles();
  service = new FakeService();
  cache = newCache();
  marker = new MemoryMarker();
  snapshotStorage = new MemorySnapshotStorage();
  snapshot = new FirstWindowSnapshot({ storage: snapshotStorage, baseUrl: '' });
  // Keeps the output quiet and records it; several tests compare the printed lines exactly.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  await files.endRun();
});

describe('fetchBooks', () => {
  it('asks the service once for an empty window, stores the page, and gives it from the cache after, also in a later run', async () => {
    expect(ids(await repository().fetchBooks(0, 20))).toEqual(range(0, 20));
    expect(ids(await repository().fetchBooks(0, 20))).toEqual(range(0, 20));
    expect(service.calls).toEqual(['fetchBooks(0, 20)']);

    // Ending the run and making a new helper stands for a restart. With the service offline and
    // the call count still 1, the rows can only come from the file.
    await files.endRun();
    cache = newCache();
    service.offline = true;
    expect(ids(await repository().fetchBooks(0, 20))).toEqual(range(0, 20));
    expect(service.calls).toHaveLength(1);
  });

  it('with 25 cached gives the last 5 as they are, and past them asks the service and adds only the new books', async () => {
    await cache.saveBooks(service.latest.slice(0, 25));

    // Five rows are enough for an answer: a short cached window is not filled up from the service.
    expect(ids(await repository().fetchBooks(20, 20))).toEqual(range(20, 25));
    expect(service.calls).toEqual([]);

    // Nothing is cached from 25 on, so the service is asked, and its page starts at 20. The answer
    // is that page as it came, with books 20 to 24 in it again.
    expect(ids(await repository().fetchBooks(25, 20))).toEqual(range(20, 40));
    expect(service.calls).toEqual(['fetchBooks(25, 20)']);
    await settle();
    expect(ids(await cache.getBooks(0, 100))).toEqual(range(0, 40));
    // Of the page's 20 books, 15 are new and 5 are stored already. Each repeated one is refused
    // and printed on its own without stopping the rest, which leaves 25 + 15 = 40 rows.
    expect(log.mock.calls.filter(([line]) => String(line).includes('UNIQUE constraint failed'))).toHaveLength(5);
  });

  it('without network fails with the service error on an empty window and stores nothing', async () => {
    service.offline = true;
    await expect(repository().fetchBooks(0, 20)).rejects.toThrow('network unreachable');
    expect(await cache.getBooks(0, 20)).toEqual([]);
  });

  it('gives an empty answer as an empty list and stores nothing', async () => {
    service.latest = [];
    expect(await repository().fetchBooks(0, 20)).toEqual([]);
    await settle();
    expect(await cache.getBooks(0, 20)).toEqual([]);
    // No line at all is printed, so an empty page is not treated as a failed save.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('fetchBooks on a start, with the first-window marker', () => {
  /** A cache whose first read waits for the test, to show what leaves before the store answers. */
  function heldCache() {
    // Once resolved it stays resolved, so after `open` later reads pass straight through. Saves
    // are not held back at any time.
    const read = deferred<void>();
    const held: Cache = {
      getBooks: async (offset, count) => {
        await read.promise;
        return cache.getBooks(offset, count);
      },
      saveBooks: (books) => cache.saveBooks(books),
      replaceBooks: (books) => cache.replaceBooks(books),
      fetchAudioFiles: (identifier) => cache.fetchAudioFiles(identifier),
      saveAudioFiles: (f) => cache.saveAudioFiles(f),
    };
    return { held, open: () => read.resolve() };
  }

  // The marker may disagree with the store: 'not stored' with 20 rows is one that missed a save,
  // 'stored' with 0 rows is one whose rows are gone. Both must still end in a right answer and a
  // set marker.
  it.each([
    // marker, rows stored, asked before the store answered, asked in all, the answer's rows, marker after
    ['not stored', 0, ['fetchBooks(0, 20)'], ['fetchBooks(0, 20)'], 'the service’s', true],
    ['not stored', 20, ['fetchBooks(0, 20)'], ['fetchBooks(0, 20)'], 'the service’s', true],
    ['stored', 20, [], [], 'the stored', true],
    ['stored', 0, [], ['fetchBooks(0, 20)'], 'the service’s', true],
  ] as const)(
    'marker %s, %i rows in the store: asks %j before the store answers, %j in all, gives %s rows',
    async (said, rows, beforeStore, inAll, answered, after) => {
      await cache.saveBooks(service.latest.slice(0, rows));
      if (rows > 0) service.latest = fakeBooks(60, 500); // the service has moved on
      // What the store must hold at the end: the rows saved here if there were some, otherwise the
      // service's page.
      const stored = rows > 0 ? range(0, 20) : ids(service.latest.slice(0, 20));
      const mark = new MemoryMarker(said === 'stored');
      const { held, open } = heldCache();
      // Not awaited yet, so that the calls can be counted while the store's read is still held
      // back.
      const answer = repository({ cache: held, marker: mark }).fetchBooks(0, 20);
      await settle();
      expect(service.calls).toEqual(beforeStore);
      if (said === 'not stored') {
        // A first start does not wait for the store to open.
        expect(ids(await answer)).toEqual(ids(service.latest.slice(0, 20)));
        open();
      } else {
        open();
        expect(ids(await answer)).toEqual(answered === 'the stored' ? range(0, 20) : ids(service.latest.slice(0, 20)));
      }
      await settle();
      expect(service.calls).toEqual(inAll);
      expect(mark.stored).toBe(after);
      // What the marker missed stays stored as it was; the first-page check lines it up later.
      expect(ids(await cache.getBooks(0, 20))).toEqual(stored);
    },
  );

  it('answers a second ask for the first window from the store once the first start’s save is in', async () => {
    const { held, open } = heldCache();
    const first = await repository({ cache: held }).fetchBooks(0, 20);
    // Another repository, as a second caller would have. It must wait for the first one's save;
    // reading too early it would find nothing and ask the service a second time.
    const second = repository({ cache: held }).fetchBooks(0, 20);
    open();
    expect(ids(await second)).toEqual(ids(first));
    expect(service.calls).toEqual(['fetchBooks(0, 20)']);
    // A page saved twice would print refused rows, so silence shows that one save was made.
    expect(log).not.toHaveBeenCalled();
  });

  it('does not look at the marker past the first window', async () => {
    const mark = new MemoryMarker(false);
    const isStored = jest.spyOn(mark, 'isStored');
    await cache.saveBooks(service.latest.slice(0, 40));
    expect(ids(await repository({ marker: mark }).fetchBooks(20, 20))).toEqual(range(20, 40));
    // No look at the marker, no request and no write to the marker: for later pages the store
    // alone decides.
    expect([isStored.mock.calls.length, service.calls, mark.writes]).toEqual([0, [], []]);
  });

  it('gives the stored rows when the early request fails, and the service error when nothing is stored', async () => {
    service.offline = true;
    // The request has already failed when the store turns out to be empty, so its error is what
    // the caller gets. With 20 rows stored the same failure stays hidden behind them.
    await expect(repository({ marker: new MemoryMarker(false) }).fetchBooks(0, 20)).rejects.toThrow('network unreachable');
    await cache.saveBooks(service.latest.slice(0, 20));
    expect(ids(await repository({ marker: new MemoryMarker(false) }).fetchBooks(0, 20))).toEqual(range(0, 20));
    expect(service.calls).toEqual(['fetchBooks(0, 20)', 'fetchBooks(0, 20)']);
  });

  it('takes the mark back when the save fails, and reads an unreadable marker as stored', async () => {
    const mark = new MemoryMarker(false);
    const failing: Cache = {
      getBooks: (offset, count) => cache.getBooks(offset, count),
      saveBooks: () => Promise.reject(new Error('disk full')),
      replaceBooks: () => Promise.reject(new Error('disk full')),
      fetchAudioFiles: (identifier) => cache.fetchAudioFiles(identifier),
      saveAudioFiles: (f) => cache.saveAudioFiles(f),
    };
    expect(await repository({ cache: failing, marker: mark }).fetchBooks(0, 20)).toHaveLength(20);
    await settle();
    // The marker is set first and taken back when the save fails. Left set, it would make the next
    // start wait for a store that holds nothing.
    expect([mark.stored, mark.writes]).toEqual([false, [true, false]]);

    // Emptied in place, since the property cannot be assigned again.
    service.calls.length = 0;
    const broken = new MemoryMarker(false);
    jest.spyOn(broken, 'isStored').mockRejectedValue(new Error('store locked'));
    const { held, open } = heldCache();
    const answer = repository({ cache: held, marker: broken }).fetchBooks(0, 20);
    await settle();
    // With the marker unreadable no early request leaves. The store is read first, and it is empty
    // because the failing cache saved nothing, so the service is asked after that.
    expect(service.calls).toEqual([]);
    open();
    expect(await answer).toHaveLength(20);
    expect(service.calls).toEqual(['fetchBooks(0, 20)']);
  });
});

describe('the first window kept for the next start', () => {
  // Reads the copy through a new repository, and gives an empty list when there is none.
  const snapshotIds = async () => ids((await repository().snapshotBooks()) ?? []);

  it('is written once the service’s first page is stored, and not by later pages', async () => {
    await repository().fetchBooks(0, 20);
    await settle();
    expect(await snapshotIds()).toEqual(range(0, 20));
    await repository().fetchBooks(20, 20);
    await settle();
    expect(await snapshotIds()).toEqual(range(0, 20));
  });

  it('is written from the stored window when there was none, and follows a replaced first page', async () => {
    await cache.saveBooks(service.latest.slice(0, 20));
    // Answered from the store, without a service page, and the copy is made all the same, so a
    // store filled before any copy existed gets one too.
    await repository({ marker: new MemoryMarker(true) }).fetchBooks(0, 20);
    await settle();
    expect(await snapshotIds()).toEqual(range(0, 20));

    service.latest = fakeBooks(20, 700);
    // By the time `refreshBooks` answers, the copy must follow the new page; nothing is awaited in
    // between.
    expect((await repository().refreshBooks(20)).changed).toBe(true);
    expect(await snapshotIds()).toEqual(range(700, 720));
  });

  /** What the copy in storage holds, read as the next start reads it. */
  const kept = () => JSON.parse(snapshotStorage.text ?? '{}') as { books?: { identifier: string }[]; unsaved?: boolean };

  it.each([
    ['opens later: the store’s own copy takes the mark’s place', 'opens', false],
    ['never answers (the page is closed first): the copy stays marked', 'is closed', true],
  ] as const)('is written as soon as a first start’s page is shown, before its store answers; the store %s', async (_, then, unsaved) => {
    // Holds back reads only. The page reaches the caller from the service, so the copy can be
    // looked at while the store has not answered.
    const read = deferred<void>();
    const slow: Cache = {
      getBooks: async (offset, count) => {
        await read.promise;
        return cache.getBooks(offset, count);
      },
      saveBooks: (books) => cache.saveBooks(books),
      replaceBooks: (books) => cache.replaceBooks(books),
      fetchAudioFiles: (identifier) => cache.fetchAudioFiles(identifier),
      saveAudioFiles: (f) => cache.saveAudioFiles(f),
    };
    const shown = ids(await repository({ cache: slow }).fetchBooks(0, 20));
    await settle();
    // Taken before the store answers or fails, because the mark may be gone afterwards.
    const before = kept();
    // A closed page's store gives nothing more; the next start has its own.
    if (then === 'opens') read.resolve();
    else read.reject(new Error('page closed'));
    await settle();
    expect([before.books?.map((b) => b.identifier), before.unsaved]).toEqual([shown, true]);
    // A copy taken from the store has no `unsaved` key at all, so the expected false is turned
    // into undefined.
    expect([ids(await cache.getBooks(0, 20)), kept().unsaved]).toEqual([then === 'opens' ? shown : [], unsaved || undefined]);
    // Reads with a new snapshot object, as the next start would: the marked copy has to be usable
    // even though the store never took the page.
    expect(ids((await new FirstWindowSnapshot({ storage: snapshotStorage, baseUrl: '' }).read()) ?? [])).toEqual(shown);
  });

  it.each([
    ['is stored: the store’s copy replaces it', 'stored', 'the store’s'],
    ['fails: no copy is left', 'fails', 'none'],
  ] as const)('is kept while the save of a page the store lacked is under way; the save %s', async (_, end, left) => {
    const save = deferred<void>();
    // Here reads pass and the save is held back, the reverse of the slow store above.
    const slowSave: Cache = {
      getBooks: (offset, count) => cache.getBooks(offset, count),
      saveBooks: async (books) => {
        await save.promise;
        return cache.saveBooks(books);
      },
      replaceBooks: (books) => cache.replaceBooks(books),
      fetchAudioFiles: (identifier) => cache.fetchAudioFiles(identifier),
      saveAudioFiles: (f) => cache.saveAudioFiles(f),
    };
    // The marker says stored but the store is empty, so the page comes from the service and is
    // given out before its save has ended.
    expect(ids(await repository({ cache: slowSave, marker: new MemoryMarker(true) }).fetchBooks(0, 20))).toEqual(range(0, 20));
    await settle();
    const before = kept();
    if (end === 'stored') save.resolve();
    else save.reject(new Error('disk full'));
    await settle();
    expect([before.books?.map((b) => b.identifier), before.unsaved]).toEqual([range(0, 20), true]);
    // Tells three ends apart: no text at all, a copy still marked as unsaved, and one that the
    // store stands behind.
    expect(snapshotStorage.text === null ? 'none' : kept().unsaved === true ? 'marked' : 'the store’s').toBe(left);
  });

  it('is never given as a page: a start without the service over an empty store fails and keeps the copy for the holder', async () => {
    // The second argument marks the copy as not in the store. Its books start at 300, so they
    // cannot be mistaken for a page of the service.
    await snapshot.write(fakeBooks(20, 300), true);
    service.offline = true;
    // Both marker states are tried, as one asks the service before the store answers and the other
    // after it. Neither may pass the copy off as an answer or delete it.
    await expect(repository({ marker: new MemoryMarker(false) }).fetchBooks(0, 20)).rejects.toThrow('network unreachable');
    await expect(repository({ marker: new MemoryMarker(true) }).fetchBooks(0, 20)).rejects.toThrow('network unreachable');
    await settle();
    expect([ids(await cache.getBooks(0, 20)), kept().unsaved]).toEqual([[], true]);
    expect(await snapshotIds()).toEqual(range(300, 320));

    // Back online the service's page is stored and replaces the copy; the first-page check finds it in the store.
    service.offline = false;
    expect(ids(await repository({ marker: new MemoryMarker(false) }).fetchBooks(0, 20))).toEqual(range(0, 20));
    await settle();
    expect([await snapshotIds(), kept().unsaved]).toEqual([range(0, 20), undefined]);
    // The first-page check finds the stored rows equal to the service's, so nothing is reported as
    // changed.
    expect((await repository().refreshBooks(20)).changed).toBe(false);
  });

  it('is not written when the save fails, and is replaced when the store holds no first window and the service answers', async () => {
    const failing: Cache = {
      getBooks: (offset, count) => cache.getBooks(offset, count),
      saveBooks: () => Promise.reject(new Error('disk full')),
      replaceBooks: () => Promise.reject(new Error('disk full')),
      fetchAudioFiles: (identifier) => cache.fetchAudioFiles(identifier),
      saveAudioFiles: (f) => cache.saveAudioFiles(f),
    };
    // The caller gets its page whatever becomes of the save; the copy shown meanwhile must go once
    // the save has failed.
    await repository({ cache: failing }).fetchBooks(0, 20);
    await settle();
    expect(snapshotStorage.text).toBeNull();
    // A save that answers at once but whose rows never reach the store keeps no snapshot either.
    await repository({ cache: { ...failing, saveBooks: async () => undefined } }).fetchBooks(0, 20);
    await settle();
    expect(snapshotStorage.text).toBeNull();
    // A copy shown before a save that fails goes with it.
    await snapshot.write(fakeBooks(20, 300), true);
    await repository({ cache: failing, marker: new MemoryMarker(true) }).fetchBooks(0, 20);
    await settle();
    expect(snapshotStorage.text).toBeNull();

    // Written without the mark, so it claims to match the store, which in fact is empty here.
    await snapshot.write(fakeBooks(20, 300));
    await repository({ marker: new MemoryMarker(true) }).fetchBooks(0, 20);
    await settle();
    // The service's page is stored in its place and kept instead.
    expect(await snapshotIds()).toEqual(range(0, 20));
    // An empty first page leaves nothing to show.
    await snapshot.write(fakeBooks(20, 300));
    service.latest = [];
    // The other directory gives an empty store, so the service's empty answer is what decides. The
    // copy must be gone by the time the answer arrives, as nothing is awaited after it.
    await repository({ cache: newCache(async () => '/other'), marker: new MemoryMarker(true) }).fetchBooks(0, 20);
    expect(snapshotStorage.text).toBeNull();
  });
});

describe('saves started without waiting', () => {
  type Saves = { saveBooks: () => Promise<void>; saveAudioFiles: () => Promise<void> };
  // Reads and replacements go to the real cache; only the two saves are the test's own.
  const over = (saves: Saves): Cache => ({
    getBooks: (offset, count) => cache.getBooks(offset, count),
    fetchAudioFiles: (identifier) => cache.fetchAudioFiles(identifier),
    replaceBooks: (books) => cache.replaceBooks(books),
    ...saves,
  });

  // The method asked, the save it starts, the request itself and the number of rows expected. Both
  // tests below run over both rows.
  const requests = [
    ['fetchBooks', 'saveBooks', (r: Repository) => r.fetchBooks(0, 20), 20],
    ['fetchAudioFiles', 'saveAudioFiles', (r: Repository) => r.fetchAudioFiles('A'), 1],
  ] as const;

  it.each(requests)('%s answers while %s is still under way', async (_, __, request, length) => {
    service.files.A = [fakeAudioFile({ bookId: 'A' })];
    // This promise never settles, so a request that waited for its save would run into the test's
    // time limit instead of failing an expectation.
    const never = deferred<void>().promise;
    // Marked stored: a first start's save that never ends would hold every later first-window ask of this file.
    const answer = await request(
      repository({ cache: over({ saveBooks: () => never, saveAudioFiles: () => never }), marker: new MemoryMarker(true) }),
    );
    expect(answer).toHaveLength(length);
  });

  it.each(requests)('%s prints a failed %s and still answers', async (_, save, request, length) => {
    service.files.A = [fakeAudioFile({ bookId: 'A' })];
    const failing = () => Promise.reject(new Error('disk full'));
    await expect(request(repository({ cache: over({ saveBooks: failing, saveAudioFiles: failing }) }))).resolves.toHaveLength(length);
    await settle();
    // Exactly one line, naming the save that belongs to the request. The rejection has to be
    // caught somewhere, because no caller is waiting for it.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([`${save} failed: Error: disk full`]);
  });
});

describe('fetchAudioFiles', () => {
  // Track 2 stands before track 1 on purpose of the comparison: the cached list must come back in
  // the order the service gave it.
  const chapters = [fakeAudioFile({ bookId: 'A', name: '02.mp3', track: 2 }), fakeAudioFile({ bookId: 'A', name: '01.mp3', track: 1 })];

  it('fetches a book not seen before, stores its files, and later gives them from the cache without network', async () => {
    service.files.A = chapters;
    expect(await repository().fetchAudioFiles('A')).toEqual(chapters);
    await settle();
    service.offline = true;
    expect(await repository().fetchAudioFiles('A')).toEqual(chapters);
    expect(service.calls).toEqual(['fetchAudioFiles(A)']);
  });

  // An empty list leaves no rows behind, so the store cannot tell this book from one never asked
  // for.
  it('asks the service each time for a book the service lists no files of', async () => {
    expect(await repository().fetchAudioFiles('B')).toEqual([]);
    expect(await repository().fetchAudioFiles('B')).toEqual([]);
    expect(service.calls).toEqual(['fetchAudioFiles(B)', 'fetchAudioFiles(B)']);
  });

  it('without network and nothing cached fails with the service error', async () => {
    service.offline = true;
    await expect(repository().fetchAudioFiles('A')).rejects.toThrow('network unreachable');
  });
});

describe('service-only lists', () => {
  it.each([
    ['topBooks', (r: Repository) => r.topBooks(), 'topBooks()'],
    ['storiesBooks', (r: Repository) => r.storiesBooks(40, 20, 'downloads'), 'storiesBooks(40, 20, downloads)'],
    ['storiesaddedby', (r: Repository) => r.storiesaddedby(0, 20, 'addeddate'), 'storiesaddedby(0, 20, addeddate)'],
    ['storiesweek', (r: Repository) => r.storiesweek(20, 20, 'week'), 'storiesweek(20, 20, week)'],
    ['storiesyear', (r: Repository) => r.storiesyear(0, 20, 'year'), 'storiesyear(0, 20, year)'],
  ] as const)('%s passes its arguments on, gives the answer unchanged and stores nothing', async (_, request, call) => {
    // Compared by identity, so even a copy with equal books would fail.
    expect(await request(repository())).toBe(service.top);
    expect(service.calls).toEqual([call]);
    await settle();
    expect(await cache.getBooks(0, 20)).toEqual([]);

    // These lists have no stored rows to fall back on, so the service's error reaches the caller
    // even after an earlier success.
    service.offline = true;
    await expect(request(repository())).rejects.toThrow('network unreachable');
  });
});

describe('a cache that cannot be read', () => {
  /** The real cache behind a door that can be shut, with every save attempt written down. */
  function lockable(): { cache: Cache; saves: string[]; locked: { cause?: Error } } {
    const saves: string[] = [];
    const locked: { cause?: Error } = {};
    const real = newCache();
    // Looks at the cause on every read, so a test can shut or open the door after the cache has
    // been handed to a repository.
    const read = <T>(work: () => Promise<T>) => (locked.cause ? Promise.reject(locked.cause) : work());
    return {
      saves,
      locked,
      cache: {
        getBooks: (offset, count) => read(() => real.getBooks(offset, count)),
        fetchAudioFiles: (identifier) => read(() => real.fetchAudioFiles(identifier)),
        // Written down first and then passed on to the real cache, shut door or not, so an
        // unwanted save is seen even if it would succeed.
        saveBooks: (books) => (saves.push(`saveBooks(${books.length})`), real.saveBooks(books)),
        saveAudioFiles: (list) => (saves.push(`saveAudioFiles(${list.length})`), real.saveAudioFiles(list)),
        replaceBooks: (books) => (saves.push(`replaceBooks(${books.length})`), real.replaceBooks(books)),
      },
    };
  }

  // The books are asked from 20 on, past the first window, so the marker plays no part and the
  // failing read is the only thing tested.
  const requests = [
    ['fetchBooks', 'getBooks', (r: Repository) => r.fetchBooks(20, 20), 'fetchBooks(20, 20)', range(20, 40)],
    ['fetchAudioFiles', 'fetchAudioFiles', (r: Repository) => r.fetchAudioFiles('A'), 'fetchAudioFiles(A)', ['a1.mp3']],
  ] as const;
  // Files are told from books by their `name` key, which lets one expectation serve both kinds.
  const names = (list: readonly (Book | AudioFile)[]) => list.map((x) => ('name' in x ? x.name : x.identifier));
  const printed = () => log.mock.calls.map(([line]) => String(line));

  it.each(requests)('%s answers from the service with one line naming the cause, and saves nothing', async (_, read, request, call, expected) => {
    service.files.A = [fakeAudioFile({ bookId: 'A', name: 'a1.mp3' })];
    const door = lockable();
    door.locked.cause = new Error('database is locked by another tab');

    expect(names(await request(repository({ cache: door.cache })))).toEqual(expected);
    await settle();
    expect(service.calls).toEqual([call]);
    // A cache that could not be read is not written to either, so the answer leaves no save
    // attempt behind.
    expect(door.saves).toEqual([]);
    expect(printed()).toEqual([
      `cache unavailable (${read}), answering from the service: Error: database is locked by another tab`,
    ]);
  });

  it.each(requests)('%s fails with the service error when the service fails too', async (_, read, request) => {
    const door = lockable();
    door.locked.cause = new Error('database is locked by another tab');
    service.offline = true;
    // The caller sees the service's error, not the cache's; the cache's cause is found only in the
    // printed line.
    await expect(request(repository({ cache: door.cache }))).rejects.toThrow('network unreachable');
    expect(printed()).toEqual([expect.stringContaining(`cache unavailable (${read})`)]);
    expect(door.saves).toEqual([]);
  });

  it('keeps what was stored, and is used again once it opens', async () => {
    await cache.saveBooks(service.latest.slice(0, 20));
    await settle();
    // The file cannot be opened for one request (another tab holds it), then can again.
    let refusals = 1;
    const helper = newCache(async () => {
      // The count is 1 at the first opening, which throws, and 0 or less from then on, so exactly
      // one opening fails.
      if (refusals-- > 0) throw new Error('no access to the database file');
      return '/docs';
    });
    // Ends the run that stored the rows, so the new helper has to open the file itself.
    await files.endRun();

    expect(ids(await repository({ cache: helper }).fetchBooks(0, 20))).toEqual(range(0, 20));
    // The service's rows equal the stored ones, so only this call shows who answered.
    expect(service.calls).toEqual(['fetchBooks(0, 20)']);

    service.offline = true;
    expect(ids(await repository({ cache: helper }).fetchBooks(0, 20))).toEqual(range(0, 20));
    // The read reaches far past the first window to show that exactly the 20 rows from before are
    // there, none lost and none added.
    expect(ids(await helper.getBooks(0, 100))).toEqual(range(0, 20));
    // One line for two requests: the failed opening was not remembered, and the second request
    // opened the file anew.
    expect(printed()).toEqual([
      'cache unavailable (getBooks), answering from the service: Error: no access to the database file',
    ]);
  });
});
