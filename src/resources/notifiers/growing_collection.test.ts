// The latest list over two runs of the app while the collection changes upstream: the real holder,
// repository and store (sql.js), with a service whose catalogue the test changes between runs.
import { settle } from '../../../test/async';
import { fakeBooks } from '../../../test/factories';
import { SqlJsFiles } from '../../../test/sqlite_sqljs';
import { DatabaseHelper } from '../books_db_provider';
import type { AudioFile } from '../models/audiofile';
import { type Book, withServed } from '../models/book';
import { Repository, type Source } from '../repository';
import { AudioBooksNotifier } from './audio_books_notifier';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

class Service implements Source {
  latest: Book[] = fakeBooks(100);
  offline = false;
  readonly calls: string[] = [];
  /** Documents of the latest list that the client could not read (counted, not returned). */
  unreadable = new Set<string>();

  async fetchBooks(offset: number, limit: number): Promise<Book[]> {
    // Recorded before the offline check, so a request that fails is counted too.
    this.calls.push(`fetchBooks(${offset})`);
    if (this.offline) throw new Error('network unreachable');
    const page = this.latest.slice(offset, offset + limit);
    // The served count is taken before unreadable books are filtered out. A window of 20 with all
    // 20 unreadable returns no books but still says 20 were served, which moves the list's offset
    // from 20 to 40 instead of ending it.
    return withServed(page.filter((b) => !this.unreadable.has(b.identifier)), page.length);
  }
  /**
   * Top books and audio files answer empty and are not written to `calls`, so the call lists below
   * hold requests for the latest list only.
   */
  async topBooks(): Promise<Book[]> {
    return [];
  }
  async fetchAudioFiles(): Promise<AudioFile[]> {
    return [];
  }
}

/**
 * Made anew for each test but shared by the runs inside one: `files` carries the stored rows from
 * run to run, and `service` is where a test changes the catalogue in between.
 */
let files: SqlJsFiles;
let service: Service;
// The engine loads from disk once; after that every step of the store settles within a few turns.
beforeAll(() => new SqlJsFiles().openDatabase('/warm-up'));
beforeEach(() => {
  files = new SqlJsFiles();
  service = new Service();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** One run of the app: a new store connection over the same file, a new holder. */
function run() {
  const cache = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '/docs' });
  // Retry waits end at once, so no real timer keeps a run from coming to rest within `idle`.
  const holder = new AudioBooksNotifier(() => new Repository({ source: service, cache }), {
    sleep: async () => undefined,
  });
  return { holder, cache };
}

/** Lets every pending load and save finish. */
async function idle(): Promise<void> {
  // One `settle` may not be enough, because a page passes through both the service and the store,
  // and each finished step can queue the next.
  for (let i = 0; i < 40; i++) await settle();
}

/** Scrolls to the end: asks for pages until the list has `count` books or the end. */
async function scrollTo(holder: AudioBooksNotifier, count: number): Promise<void> {
  // The cap of 50 rounds lets a list that stops growing fail at the caller's assertion instead of
  // looping forever. A `count` above the catalogue's size scrolls to the end.
  for (let i = 0; i < 50 && holder.books.length < count && !holder.hasReachedMax; i++) {
    await holder.getBooks();
    await idle();
  }
}

const ids = (books: readonly Book[]) => books.map((b) => b.identifier);

/** Run 1 sees the first `count` books and stores them. */
async function firstRun(count = 60): Promise<void> {
  const { holder } = run();
  await idle();
  await scrollTo(holder, count);
  // Holds only for a `count` that is a multiple of the page size, because pages come in whole:
  // asking for 50 would list 60 books and not match the slice.
  expect(ids(holder.books)).toEqual(ids(service.latest.slice(0, count)));
  await files.endRun();
}

/**
 * The set comes out smaller than the list if a book is shown twice, and the comparison with an
 * equally long upstream prefix finds gaps and wrong order. An empty list passes both checks, so
 * callers also check the length or the expected rows.
 */
function expectWholeAndOnce(shown: readonly Book[], upstream: readonly Book[]): void {
  expect(new Set(ids(shown)).size).toBe(shown.length);
  expect(ids(shown)).toEqual(ids(upstream.slice(0, shown.length)));
}

describe('the collection changes between two runs', () => {
  // The three changes leave 130, 90 and 95 books. In the last one the new order is 5 new books,
  // book_0 to book_2, then book_13 onwards, so the first page of 20 mixes new rows with rows from
  // both stored pages.
  it.each([
    ['30 books added', (latest: Book[]) => [...fakeBooks(30, 1000), ...latest]],
    ['10 books removed', (latest: Book[]) => latest.slice(10)],
    ['10 removed and 5 added', (latest: Book[]) => [...fakeBooks(5, 2000), ...latest.slice(0, 3), ...latest.slice(13)]],
  ])('%s: the stored page shows at once, then the new rows; no book twice, none skipped', async (_name, change) => {
    await firstRun();
    // Taken before the change, because the store still holds the old first page when the second
    // run starts.
    const stored = service.latest.slice(0, 20);
    service.latest = change(service.latest);
    // Both runs share the same service, so the calls of the first are cleared to make `calls[0]`
    // the first request of the second.
    service.calls.length = 0;

    const { holder } = run();
    const shown: string[][] = [];
    // Keeps a copy of the list at each notification, since the stored rows are replaced before
    // `idle` returns and could not be seen afterwards.
    holder.addListener(() => shown.push(ids(holder.books)));
    await idle();
    // The first screen came from the store, before any answer of the service.
    expect(shown.find((list) => list.length > 0)).toEqual(ids(stored));
    // The second run asks from the top again, although it already shows 20 stored rows; going on
    // at 20 would miss what was added above them.
    expect(service.calls[0]).toBe('fetchBooks(0)');
    // The user is at the top: the service's first page takes its place.
    expect(ids(holder.books)).toEqual(ids(service.latest.slice(0, 20)));
    await scrollTo(holder, 200);
    expect(holder.hasReachedMax).toBe(true);
    expect(ids(holder.books)).toEqual(ids(service.latest));
  });

  // The numbers are positions in the first run's order, in windows of 20: 5 lies in the first, 25
  // in the second, and 0 to 19 fill the first completely.
  it.each([
    ['one row in the first window', [5]],
    ['one row in the second window', [25]],
    ['the whole first window', Array.from({ length: 20 }, (_, i) => i)],
  ])('%s unreadable, 30 books added: the archive\'s order, none twice, none missing', async (_name, damaged) => {
    await firstRun(40);
    const cache = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '/docs' });
    for (const at of damaged) {
      // A date that cannot be read makes the stored row unreadable while the row itself stays in
      // the table. The position is looked up before the 30 books are added, so 5 means book_5.
      await (await cache.db).run("UPDATE books SET date = 'not a date' WHERE identifier = ?", [service.latest[at]!.identifier]);
    }
    await files.endRun();
    service.latest = [...fakeBooks(30, 1000), ...service.latest];

    const { holder } = run();
    await idle();
    // 80 rows are the 30 added books and book_0 to book_49, which covers the 40 stored rows with
    // the damaged ones and goes ten beyond them.
    await scrollTo(holder, 80);
    expect(ids(holder.books.slice(0, 80))).toEqual(ids(service.latest.slice(0, 80)));
    expectWholeAndOnce(holder.books, service.latest);
  });

  it('the next run after that starts from the new order', async () => {
    await firstRun();
    service.latest = [...fakeBooks(30, 1000), ...service.latest];
    const second = run();
    await idle();
    await scrollTo(second.holder, 40);
    await files.endRun();

    // With the service offline, the third run can show only what the second one stored: the 30
    // added books and book_0 to book_9.
    service.offline = true;
    const third = run();
    await idle();
    await scrollTo(third.holder, 40);
    expectWholeAndOnce(third.holder.books, service.latest);
    expect(third.holder.books).toHaveLength(40);
  });

  it('away from the top, the new rows wait for a tap on "New books"', async () => {
    await firstRun();
    service.latest = [...fakeBooks(30, 1000), ...service.latest];
    const { holder } = run();
    // Must come before `idle`: once the service's first page arrives with the user at the top, it
    // replaces the stored rows at once.
    holder.setUserAtTop(false);
    await idle();
    expect(holder.hasNewBooks).toBe(true);
    expect(ids(holder.books)).toEqual(ids(fakeBooks(20)));

    // Nothing is awaited between the tap and the checks, so the waiting page has to be put in
    // place synchronously.
    holder.applyNewBooks();
    expect(holder.hasNewBooks).toBe(false);
    expect(ids(holder.books)).toEqual(ids(service.latest.slice(0, 20)));
    await scrollTo(holder, 200);
    expect(ids(holder.books)).toEqual(ids(service.latest));
  });

  it.each([
    ['offline', () => (service.offline = true)],
    ['unchanged', () => undefined],
  ])('%s: the stored list stays as it is and shows whole', async (_name, setUp) => {
    await firstRun();
    setUp();
    const { holder, cache } = run();
    await idle();
    await scrollTo(holder, 60);
    expect(ids(holder.books)).toEqual(ids(fakeBooks(60)));
    // Reads the store directly with room for 100 rows, so a row lost, doubled or added behind the
    // list's back would show.
    expect(ids(await cache.getBooks(0, 100))).toEqual(ids(fakeBooks(60)));
    expect(holder.hasNewBooks).toBe(false);
  });
});

describe('pages the list cannot take whole', () => {
  it('a page of only unreadable documents moves the list on; the end comes only with an empty page', async () => {
    service.unreadable = new Set(ids(service.latest.slice(20, 40)));
    const { holder } = run();
    await idle();
    await scrollTo(holder, 200);
    expect(ids(holder.books)).toEqual(ids([...service.latest.slice(0, 20), ...service.latest.slice(40)]));
    // The page at 20 lists nothing, yet the next ask is at 40. All 100 books are served after five
    // pages, and only the empty answer at 100 ends the list.
    expect(service.calls).toEqual(['fetchBooks(0)', 'fetchBooks(20)', 'fetchBooks(40)', 'fetchBooks(60)', 'fetchBooks(80)', 'fetchBooks(100)']);
  });

  it('a page of books already listed does not end the list', async () => {
    // The service repeats its first page as its second (an order that moved under the list).
    service.latest = [...fakeBooks(20), ...fakeBooks(20), ...fakeBooks(10, 500)];
    const { holder } = run();
    await idle();
    await scrollTo(holder, 200);
    // The second page adds no row but moves the offset to 40, where the ten other books are. The
    // list ends with 30 books after 50 were served.
    expect(ids(holder.books)).toEqual(ids([...fakeBooks(20), ...fakeBooks(10, 500)]));
    expect(holder.hasReachedMax).toBe(true);
  });
});

describe('pull-to-refresh', () => {
  it('starts the list again from the service’s first page; offline it keeps the list', async () => {
    const { holder } = run();
    await idle();
    await scrollTo(holder, 40);
    service.latest = [...fakeBooks(3, 900), ...service.latest];

    service.offline = true;
    await holder.refreshBooks();
    expect(holder.books).toHaveLength(40);

    service.offline = false;
    // Not awaited yet, so that `refreshing` can be seen while the request is out.
    const refreshed = holder.refreshBooks();
    expect(holder.refreshing).toBe(true);
    await refreshed;
    expect(holder.refreshing).toBe(false);
    // The 40 rows shown before shrink to one page: the 3 new books and book_0 to book_16.
    expect(ids(holder.books)).toEqual(ids(service.latest.slice(0, 20)));
    await scrollTo(holder, 200);
    expect(ids(holder.books)).toEqual(ids(service.latest));
  });
});
