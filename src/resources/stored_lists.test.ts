/*
 * Exercises the repository together with its SQL cache, to see when a list comes from the service,
 * when from stored rows, and when a failure is passed on. Each visit builds a new Repository over
 * the same service, cache and marker, so a later visit relies on what an earlier one left there.
 * Saves may still be running when a list is returned; tests therefore wait for `saved` before they
 * go offline or look into the tables. The id ranges of the fake lists do not overlap, so an id
 * shows which list it came from.
 */
import { settle } from '../../test/async';
import { fakeBook, fakeBooks } from '../../test/factories';
import { inTransaction } from '../db/transaction';
import { MemoryMarker } from '../../test/memory_marker';
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import { DatabaseHelper } from './books_db_provider';
import type { Explore } from './explore_source';
import type { Book } from './models/book';
import { Repository, type Source } from './repository';

/** A service whose latest list differs per language; offline it fails like no network. */
class LanguageService implements Source, Explore {
  readonly calls: string[] = [];
  offline = false;
  /**
   * Thirty books each, numbered from 0, 200 and 300: a first window of 20 is full and the second
   * holds ten.
   */
  private readonly lists: Record<string, Book[]> = {
    all: fakeBooks(30),
    German: fakeBooks(30, 200),
    French: fakeBooks(30, 300),
  };
  /**
   * Serves authors and subjects alike, whatever the name; tests replace it to imitate a changed
   * list.
   */
  author: Book[] = fakeBooks(45, 500);

  private answer(call: string, books: () => Book[]): Promise<Book[]> {
    // Noted before the offline check, so failed calls are in the record too.
    this.calls.push(call);
    // `books` runs only when online, so a language without a list, such as Dutch, can be asked for
    // offline and still fails as a network error.
    return this.offline ? Promise.reject(new Error('network unreachable')) : Promise.resolve(books());
  }
  fetchBooks(offset: number, limit: number, language?: string): Promise<Book[]> {
    return this.answer(`fetchBooks(${offset}, ${language ?? 'all'})`, () =>
      this.lists[language ?? 'all']!.slice(offset, offset + limit),
    );
  }
  topBooks(): Promise<Book[]> {
    return this.answer('topBooks', () => []);
  }
  /**
   * Neither recorded nor affected by `offline`; it is here because the interface asks for it.
   */
  fetchAudioFiles(): Promise<never[]> {
    return Promise.resolve([]);
  }
  authorBooks(name: string, offset: number, limit: number): Promise<Book[]> {
    return this.answer(`authorBooks(${name}, ${offset})`, () => this.author.slice(offset, offset + limit));
  }
  subjectBooks(subject: string, offset: number, limit: number): Promise<Book[]> {
    return this.answer(`subjectBooks(${subject}, ${offset})`, () => this.author.slice(offset, offset + limit));
  }
}

let files: SqlJsFiles;
let service: LanguageService;
let cache: DatabaseHelper;
let log: jest.SpyInstance;
let marker: MemoryMarker;

/**
 * Reads `files` when called, so a second cache made within a test opens the same stored files, as
 * a restart would.
 */
const newCache = () => DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '/docs' });
const repository = () =>
  new Repository({ source: service, cache, lists: cache, explore: service, marker });
const ids = (books: readonly Book[]) => books.map((b) => b.identifier);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => `book_${from + i}`);
/** Lets the saves started without waiting finish: a transaction starts once those before it are over. */
const saved = async () => {
  // Gives saves just begun the chance to queue their transactions; without it the empty one below
  // could go first and prove nothing.
  await settle();
  await inTransaction(await cache.db, async () => undefined);
};

beforeEach(() => {
  files = new SqlJsFiles();
  service = new LanguageService();
  cache = newCache();
  marker = new MemoryMarker();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await files.endRun();
});

describe('the latest list of each language', () => {
  it('is stored apart: switching back and forth, offline too, never mixes two languages in one list', async () => {
    const shown: Record<string, string[]> = {};
    // German and the full list come up twice, the second time after other languages have been
    // stored in between.
    for (const language of [undefined, 'German', 'French', 'German', undefined]) {
      const first = await repository().fetchBooks(0, 20, language);
      await saved();
      const second = await repository().fetchBooks(20, 20, language);
      await saved();
      // Kept from the first visit only, so the repeat visits are compared with what was shown
      // then.
      shown[language ?? 'all'] ??= [...ids(first), ...ids(second)];
      expect([...ids(first), ...ids(second)]).toEqual(shown[language ?? 'all']);
    }
    expect(shown).toEqual({ all: range(0, 30), German: range(200, 30), French: range(300, 30) });
    // Each list asked the service once per window; the later visits came from the store.
    expect(service.calls).toEqual([
      'fetchBooks(0, all)',
      'fetchBooks(20, all)',
      'fetchBooks(0, German)',
      'fetchBooks(20, German)',
      'fetchBooks(0, French)',
      'fetchBooks(20, French)',
    ]);

    // The list of every language stays in the design's table, alone.
    expect(ids(await cache.getBooks(0, 100))).toEqual(range(0, 30));
    // Ends the run and opens a new cache on the same files; with the service offline, the lists
    // below can only come from stored rows.
    await files.endRun();
    cache = newCache();
    service.offline = true;
    expect(ids(await repository().fetchBooks(0, 20, 'German'))).toEqual(range(200, 20));
    expect(ids(await repository().fetchBooks(0, 20, 'French'))).toEqual(range(300, 20));
    // Dutch was never shown, so there are no rows to fall back on.
    await expect(repository().fetchBooks(0, 20, 'Dutch')).rejects.toThrow('network unreachable');
  });

  it("a refresh that finds another first page replaces only that language's stored list", async () => {
    await repository().fetchBooks(0, 20, 'German');
    await repository().fetchBooks(0, 20, 'French');
    await saved();
    // Book 999 in front and 19 of the old ones behind it: still 20 books, but a different first
    // page.
    const newer = [fakeBook({}, 999), ...fakeBooks(19, 200)];
    // Replaces one answer; later calls reach the fake service again.
    jest.spyOn(service, 'fetchBooks').mockResolvedValueOnce(newer);
    const { books, changed } = await repository().refreshBooks(20, undefined, 'German');
    expect({ changed, ids: ids(books) }).toEqual({ changed: true, ids: ids(newer) });
    // Rows 200 to 219 were stored before. The new page ends at 218, so equality also shows that
    // book 219 is gone.
    expect(ids(await cache.getListBooks('latest|German', 0, 100))).toEqual(ids(newer));
    expect(ids(await cache.getListBooks('latest|French', 0, 100))).toEqual(range(300, 20));
  });
});

// Both kinds go through the same cases; the names carry a quote and a semicolon, which must remain
// plain text in the stored key.
describe.each([
  ['author', (r: Repository, offset: number) => r.authorBooks('Jane "J" Austen', offset, 20)],
  ['subject', (r: Repository, offset: number) => r.subjectBooks('Poetry; Verse', offset, 20)],
] as const)('%s pages', (_kind, page) => {
  it('come from the service while it answers, and from the rows stored then when it does not', async () => {
    expect(ids(await page(repository(), 0))).toEqual(range(500, 20));
    expect(ids(await page(repository(), 20))).toEqual(range(520, 20));
    await saved();
    // From here on the service rejects, so equal pages prove that the rows were stored at their
    // own offsets.
    service.offline = true;
    expect(ids(await page(repository(), 0))).toEqual(range(500, 20));
    expect(ids(await page(repository(), 20))).toEqual(range(520, 20));
    // Never stored this far: the failure stands, for "Try again".
    await expect(page(repository(), 40)).rejects.toThrow('network unreachable');
  });

  it('never opened before: offline the failure reaches the page', async () => {
    service.offline = true;
    await expect(page(repository(), 0)).rejects.toThrow('network unreachable');
  });

  it('a first page seen again replaces what was stored from there on', async () => {
    await page(repository(), 0);
    await page(repository(), 20);
    await saved();
    // Shorter than the old list and with other ids, so any leftover row would be noticed.
    service.author = fakeBooks(10, 700);
    expect(ids(await page(repository(), 0))).toEqual(range(700, 10));
    await saved();
    service.offline = true;
    expect(ids(await page(repository(), 0))).toEqual(range(700, 10));
    // The old second page, 520 to 539, must not appear behind the new first one; it was dropped
    // when offset 0 was saved again.
    await expect(page(repository(), 20)).rejects.toThrow('network unreachable');
  });
});

describe('"More by" a creator', () => {
  it('gives up to ten of their other books, stores nothing, and offline takes them from the stored author page', async () => {
    const more = await repository().moreByAuthor('Jane', 'book_503', 10);
    // Eleven ids less the excluded one make ten, so leaving out the current book does not shorten
    // the list.
    expect(ids(more)).toEqual(range(500, 11).filter((id) => id !== 'book_503'));
    await saved();
    // Storing these few would pass them off as the author's first page.
    expect(await cache.getListBooks('author|Jane', 0, 100)).toEqual([]);

    await repository().authorBooks('Jane', 0, 20);
    await saved();
    service.offline = true;
    // Book 520 is not among the stored 500 to 519, so nothing is left out and the first ten are
    // given.
    expect(ids(await repository().moreByAuthor('Jane', 'book_520', 10))).toEqual(range(500, 10));
    await expect(repository().moreByAuthor('Nobody', 'x', 10)).rejects.toThrow('network unreachable');
  });
});

describe('a stored list', () => {
  it('keeps a book that comes twice at its first place and keys each list by its whole text', async () => {
    // The second book 1 is dropped and book 3 moves up, leaving three rows.
    await cache.saveListBooks('author|A', 0, [fakeBook({}, 1), fakeBook({}, 2), fakeBook({}, 1), fakeBook({}, 3)]);
    // The key contains SQL text; taken as syntax, it would match other lists as well.
    await cache.saveListBooks("author|A' OR '1'='1", 0, fakeBooks(2, 40));
    expect(ids(await cache.getListBooks('author|A', 0, 10))).toEqual(['book_1', 'book_2', 'book_3']);
    expect(ids(await cache.getListBooks('author|A', 1, 1))).toEqual(['book_2']);
    expect(ids(await cache.getListBooks("author|A' OR '1'='1", 0, 10))).toEqual(['book_40', 'book_41']);
    // Keys differ by case: `a` does not find the list of `A`.
    expect(await cache.getListBooks('author|a', 0, 10)).toEqual([]);
  });

  it('is kept in a file of schema version 4 upgraded, with every row it had', async () => {
    await cache.saveBooks(fakeBooks(3));
    await saved();
    const db = await cache.db;
    // Makes a version 4 file out of a current one by removing the list table and setting the
    // version number back.
    await db.exec('DROP TABLE list_books');
    await db.exec('PRAGMA user_version = 4');
    // The upgrade belongs to opening the database, so the old connection has to be ended first.
    await files.endRun();

    cache = newCache();
    expect(ids(await cache.getBooks(0, 20))).toEqual(range(0, 3));
    expect(await (await cache.db).getUserVersion()).toBe(DatabaseHelper.databaseVersion);
    // Saving works only if the upgrade has created the dropped table again.
    await cache.saveListBooks('latest|German', 0, fakeBooks(2, 200));
    expect(ids(await cache.getListBooks('latest|German', 0, 20))).toEqual(range(200, 2));
  });
});
