/*
 * Pushes awkward texts through the SQLite cache, first by direct saves and then by way of a local
 * HTTP server, the provider and the repository, and expects each text back unchanged. Every test
 * gets its own marker, database files and console spy, while the server is shared by the second
 * group and has its request list emptied between tests. The usual path is save or fetch,
 * `settle()`, then read again, either through a new helper on the same files or through a new
 * repository with the server answering 503.
 */
import { settle } from '../../test/async';
import { fakeAudioFile, fakeBook, fakeBooks } from '../../test/factories';
import { decodedSegments, json, startLocalServer, type LocalServer } from '../../test/local_server';
import { MemoryMarker, MemorySnapshotStorage } from '../../test/memory_marker';
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import { ArchiveApiProvider } from './archive_api_provider';
import { DatabaseHelper } from './books_db_provider';
import { FirstWindowSnapshot } from './first_window_snapshot';
import type { Book } from './models/book';
import { Repository } from './repository';

/** Texts that break naive SQL, LIKE patterns, paths and queries. */
const hostile = [
  ['a slash', 'a/b'],
  ['a question mark', 'what?now'],
  ['a hash', 'part#2'],
  ['a percent sign and an underscore', '100%_done'],
  ['a dot segment', '..'],
  ['blanks', '  two  blanks  '],
  ['quotes', `"double" 'single' \`back\``],
  ['an injection attempt', "'; DROP TABLE books; --"],
  ['a line break and a tab', 'line\nbreak\ttab'],
  ['non-ASCII', 'Märchen_ß_日本_🎧'],
  ['10 kB of odd characters', '/?#%.. \'";'.repeat(1000)],
] as const;

let files: SqlJsFiles;
/**
 * Doubles as the failure detector: a refused insert shows up as a logged line and not as a
 * rejected save, so a test expecting success must also find this spy uncalled.
 */
let log: jest.SpyInstance;
let marker: MemoryMarker;

beforeEach(() => {
  marker = new MemoryMarker();
  files = new SqlJsFiles();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await files.endRun();
});

/**
 * Each call builds a separate helper, but all of them open through the current `files`, so two
 * helpers in one test see the same stored database.
 */
const newCache = () => DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '/docs' });

/** The chapter of `bookId` named `name`; its url holds both texts raw, so it is hostile text too. */
const chapter = (bookId: string, name: string, track = 1) => fakeAudioFile({ bookId, name, title: name, track });

/** Every text field of the book holds `text`; subjects stay ordinary (they are stored joined by ";"). */
const hostileBook = (text: string, n: number) =>
  fakeBook({ identifier: text, title: text, description: text, creator: text, runtime: text }, n);

/**
 * Table names are sorted by the query so the result can be compared with a fixed list. A text
 * executed as SQL would show up as a missing or extra table, and a damaged file as something other
 * than "ok".
 */
async function tableState(cache: DatabaseHelper): Promise<unknown[]> {
  const db = await cache.db;
  const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const [integrity] = await db.all('PRAGMA integrity_check');
  return [tables.map((t) => t.name), integrity?.integrity_check];
}

describe('hostile texts in the cache', () => {
  it.each(hostile)('%s: stored and read back unchanged, beside untouched ordinary rows', async (_name, text) => {
    const cache = newCache();
    const ordinary = fakeBooks(3);
    // Two ordinary books share the chapter name `01.mp3`, so the later lookups prove that chapters
    // are told apart by book and not by name alone.
    const ordinaryFiles = [chapter('book_0', '01.mp3'), chapter('book_1', '01.mp3')];
    await cache.saveBooks(ordinary);
    await cache.saveAudioFiles(ordinaryFiles);

    const book = hostileBook(text, 7);
    // The text serves both as the book's key and as a chapter name. The second row adds `.mp3` and
    // track 2, so one lookup has to return two hostile rows in order.
    const files_ = [chapter(text, text, 1), chapter(text, `${text}.mp3`, 2)];
    await cache.saveBooks([book]);
    await cache.saveAudioFiles(files_);
    await settle();

    expect(await cache.getBooks(0, 10)).toEqual([...ordinary, book]);
    expect(await cache.fetchAudioFiles(text)).toEqual(files_);
    expect(await cache.fetchAudioFiles('book_0')).toEqual([ordinaryFiles[0]]);
    expect(await cache.fetchAudioFiles('book_1')).toEqual([ordinaryFiles[1]]);
    expect(await tableState(cache)).toEqual([['audiofiles', 'bookmarks', 'books', 'download_books', 'downloads', 'list_books', 'listened_books', 'listening_days', 'positions', 'saved_books'], 'ok']);
    expect(log).not.toHaveBeenCalled();

    // And in a later run, from the file.
    await files.endRun();
    // A new helper has to open the database again, so these reads cannot be answered from anything
    // the first helper held in memory.
    const later = newCache();
    expect(await later.getBooks(0, 10)).toEqual([...ordinary, book]);
    expect(await later.fetchAudioFiles(text)).toEqual(files_);
  });

  // Each text would match too much if it were used as a pattern or pasted into the SQL. `%`
  // matches any id and `_` any single character, which is why the other book is called `A`; the
  // third would turn a quoted comparison into `'x' OR '1'='1'`, true for every row.
  it.each([
    ['a LIKE wildcard', '%'],
    ['a one-character wildcard', '_'],
    ['an always-true condition', "x' OR '1'='1"],
  ])('a lookup by %s finds only its own book', async (_name, text) => {
    const cache = newCache();
    await cache.saveAudioFiles([chapter('A', '01.mp3'), chapter(text, '01.mp3')]);
    await settle();
    expect((await cache.fetchAudioFiles(text)).map((f) => f.bookId)).toEqual([text]);
  });

  it('refuses a second book with the same hostile identifier and keeps the first one whole', async () => {
    const cache = newCache();
    const text = "'; DROP TABLE books; --";
    // Both books go in with one call, so the clash happens inside a single save. The titles
    // differ, which makes a replaced or merged first row visible in the next read.
    await cache.saveBooks([hostileBook(text, 1), fakeBook({ identifier: text, title: 'other' }, 2)]);
    await settle();
    expect(await cache.getBooks(0, 10)).toEqual([hostileBook(text, 1)]);
    // Comparing the whole list of calls also fixes the count: one refused row gives one logged
    // line, and the save itself still resolves.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([expect.stringContaining('UNIQUE constraint failed')]);
  });
});

describe('hostile answers from the service, through the repository into the cache', () => {
  let server: LocalServer;
  let source: ArchiveApiProvider;
  beforeAll(async () => {
    server = await startLocalServer();
    source = new ArchiveApiProvider({ baseUrl: server.baseUrl, timeoutMs: 2000 });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the array in place, since the server outlives each test and the tests below count
    // requests from zero.
    server.requests.length = 0;
  });

  // Replaces the server's answer from here on. A repository that still went to the network would
  // meet a 503 with an HTML body.
  const offline = () => server.answer(() => ({ status: 503, contentType: 'text/html', body: '<h1>down</h1>' }));

  it('keeps a page of books with hostile identifiers and titles, and gives it back unchanged without network', async () => {
    // All 11 texts fit in the requested window of 20, so a single answer covers them. The position
    // in the list becomes the download count, which gives each document a different number.
    const docs = hostile.map(([, text], i) => ({ identifier: text, title: text, creator: text, date: '2020-01-01', downloads: i }));
    server.answer(() => json({ response: { docs } }));
    const cache = newCache();
    // Every call makes a new repository with empty snapshot storage but the same cache and marker.
    // The second fetch therefore cannot be served by the first one's snapshot and has to rely on
    // what was saved.
    const repository = () => new Repository({ source, cache, marker, snapshot: new FirstWindowSnapshot({ storage: new MemorySnapshotStorage() }) });

    const fetched = await repository().fetchBooks(0, 20);
    expect(fetched.map((b: Book) => [b.identifier, b.title, b.creator])).toEqual(hostile.map(([, t]) => [t, t, t]));
    await settle();

    offline();
    expect(await repository().fetchBooks(0, 20)).toEqual(fetched);
    // One request in total means the second fetch never asked the server, rather than asking,
    // failing and falling back.
    expect(server.requests).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });

  // `..` is left out because URL parsing resolves a dot segment, even a percent-encoded one, so it
  // could not survive as a path segment of its own.
  it.each(hostile.filter(([, text]) => text !== '..'))(
    '%s: a chapter list fetched for that identifier is kept and its addresses come back unchanged',
    async (_name, text) => {
      const name = `${text}.mp3`;
      server.answer(() => json({ result: [{ name, title: text, source: 'original', track: '1' }] }));
      const cache = newCache();
      const repository = () => new Repository({ source, cache, marker, snapshot: new FirstWindowSnapshot({ storage: new MemorySnapshotStorage() }) });

      const [fetched] = await repository().fetchAudioFiles(text);
      // The raw text must be encoded before it enters the path. For `a/b` the segments have to
      // decode to `download`, `a/b` and `a/b.mp3`; an unencoded slash would give more than three,
      // and a raw `?` or `#` would end the path early.
      expect(decodedSegments(new URL(fetched!.url).pathname)).toEqual(['download', text, name]);
      await settle();

      offline();
      expect(await repository().fetchAudioFiles(text)).toEqual([fetched]);
      expect(server.requests).toHaveLength(1);
    },
  );
});
