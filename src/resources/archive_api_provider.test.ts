/*
 * Runs ArchiveApiProvider against an HTTP server on the loopback address, so building the address,
 * checking the answer and decoding it are tested as one path. The server records the requests it
 * gets, and tests compare their raw targets as well as the books that come out. One server and one
 * client serve the whole run; before each test the record is emptied and the catalogue handler put
 * back, so a test may install its own answer without undoing it. Clients with a short time-out, a
 * body cap or early answers are made by the tests that need them.
 */
import { decodedSegments, json, searchHandler, startLocalServer, type LocalServer } from '../../test/local_server';
import { servedCount } from './models/book';
import { takeFrom } from '../platform/early_answer.web';
import { ArchiveApiProvider } from './archive_api_provider';
import { getText } from './http';

/**
 * Spelled out instead of derived from the address code, so a changed collection or field list
 * there fails the exact comparisons below.
 */
const common =
  'q=collection:(librivoxaudio)&fl=runtime,avg_rating,num_reviews,title,description,identifier,creator,date,downloads,subject,item_size';

/**
 * With pages of 20 the 45 books give two full pages and a last one of five. Downloads fall as the
 * index rises, so the ten most downloaded are book-0 to book-9, in list order.
 */
const catalogue = Array.from({ length: 45 }, (_, i) => ({
  identifier: `book-${i}`,
  title: `Book ${i}`,
  date: '2020-01-01T00:00:00Z',
  downloads: 1000 - i,
  subject: 'Fiction',
}));

let server: LocalServer;
let client: ArchiveApiProvider;
beforeAll(async () => {
  server = await startLocalServer();
  // The client can be made only once the server runs, because its base URL comes from the started
  // server.
  client = new ArchiveApiProvider({ baseUrl: server.baseUrl, timeoutMs: 2000 });
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, since the tests read the record through this same
  // `server.requests`.
  server.requests.length = 0;
  server.answer(searchHandler(catalogue));
});

const ids = (books: readonly { identifier: string }[]) => books.map((b) => b.identifier);
/**
 * Both ends are included: range(40, 44) is five identifiers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `book-${from + i}`);

describe('fetchBooks', () => {
  // The service answers whole pages, so an offset between two page starts costs rows: offset 25
  // with limit 20 asks for page floor(25 / 20) + 1 = 2, which starts at 20, and the first 5 rows
  // are skipped. That leaves book-25 to book-39, 15 books instead of 20. Offset 60 lies past the
  // end and gives an empty list, not an error.
  it.each([
    [0, 20, 'rows=20&page=1', range(0, 19)],
    [20, 20, 'rows=20&page=2', range(20, 39)],
    [40, 20, 'rows=20&page=3', range(40, 44)],
    [25, 20, 'rows=20&page=2', range(25, 39)],
    [19, 20, 'rows=20&page=1', ['book-19']],
    [60, 20, 'rows=20&page=4', []],
  ])('offset %p, limit %p asks for %s and returns the books from the offset on', async (offset, limit, page, expected) => {
    const books = await client.fetchBooks(offset, limit);
    // Comparing the whole record also proves that one call sends one request.
    expect(server.requests.map((r) => [r.method, r.target])).toEqual([
      ['GET', `/advancedsearch.php?${common}&sort%5B%5D=addeddate%20desc&output=json&${page}`],
    ]);
    expect(ids(books)).toEqual(expected);
  });

  it.each([
    [-1, 20],
    [1.5, 20],
    [0, 0],
    [0, Number.NaN],
  ])('refuses offset %p, limit %p without sending anything', async (offset, limit) => {
    // `pageQuery` throws while the address is being built, inside the callback given to
    // `withOperation`, so the caller gets a rejected promise with the operation's name in front,
    // not a synchronous throw.
    await expect(client.fetchBooks(offset, limit)).rejects.toThrow(/^fetchBooks: (offset|limit) must be/);
    expect(server.requests).toEqual([]);
  });
});

describe('topBooks', () => {
  it('always asks for page 1 of 10 rows, whatever was asked before', async () => {
    // Moves the client to page 3 first, to show that paging leaves nothing behind that `topBooks`
    // would pick up; its own request is then the second one recorded.
    await client.fetchBooks(40, 20);
    const top = await client.topBooks();
    expect(server.requests[1]!.target).toBe(
      `/advancedsearch.php?${common}&sort%5B%5D=downloads%20desc&rows=10&page=1&output=json`,
    );
    expect(ids(top)).toEqual(range(0, 9));
  });
});

describe('answers that are not what was hoped for', () => {
  // Three of these bodies are well-formed JSON, two of them with a usable book, so only the status
  // can make the call fail.
  it.each([
    ['a readable search result in a 500 answer', json({ response: { docs: [catalogue[3]] } }, 500), 500],
    ['a readable search result in a 503 answer', json({ response: { docs: [catalogue[3]] } }, 503), 503],
    ['an HTML error page', { status: 500, contentType: 'text/html', body: '<html>Internal error</html>' }, 500],
    ['a 404 with a file list', json({ result: [] }, 404), 404],
  ])('fails on %s, whatever its body holds', async (_name, reply, status) => {
    server.answer(() => reply);
    // The port differs from run to run, hence \d+. The closing $ makes the status the end of the
    // message, so no part of the body is quoted after it.
    await expect(client.topBooks()).rejects.toThrow(
      new RegExp(`^topBooks: GET http://127\\.0\\.0\\.1:\\d+/advancedsearch\\.php\\?\\S+ failed: status ${status}$`),
    );
  });

  // Both answers have status 200 and fail later: the first when the body is parsed, the second
  // when the list of documents is looked for.
  it.each([
    ['an HTML page with status 200', { status: 200, contentType: 'text/html', body: '<html>Oops</html>' }, /^topBooks: GET http:\/\/127\.0\.0\.1:\d+\/advancedsearch\.php\?\S+: answer is not JSON/],
    ['JSON without docs', json({ response: { numFound: 0 } }), /^topBooks: response\.docs: search answer has no response\.docs list$/],
  ])('fails on %s with a message naming the operation', async (_name, reply, message) => {
    server.answer(() => reply);
    await expect(client.topBooks()).rejects.toThrow(message);
  });

  // The odd document sits between two good ones, which is why the messages say docs[1]. "1e400" is
  // written like a number but overflows to Infinity in JavaScript, so its message differs from
  // that of "NaN".
  it.each([
    ['without identifier', { title: 'x' }, 'skipped book without a readable identifier (undefined): response.docs[1].identifier: missing'],
    ['with a numeric identifier', { identifier: 42 }, 'skipped book without a readable identifier (number): response.docs[1].identifier: expected a text, got number'],
    ['with a date "1923"', { identifier: 'a', date: '1923' }, 'skipped book "a": response.docs[1].date: not an ISO-8601 date: "1923"'],
    ['with a rating of 1e400', { identifier: 'b', avg_rating: '1e400' }, 'skipped book "b": response.docs[1].avg_rating: not a finite number: "1e400"'],
    ['with a rating "NaN"', { identifier: 'c', avg_rating: 'NaN' }, 'skipped book "c": response.docs[1].avg_rating: expected a number, got "NaN"'],
    ['with NUL in its identifier', { identifier: 'a\u0000b' }, 'skipped book "a\\u0000b": response.docs[1].identifier: contains NUL: "a\\u0000b"'],
  ])('skips a document %s with one console line, and keeps the rest of the page', async (_name, doc, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      server.answer(() => json({ response: { docs: [catalogue[0], doc, catalogue[2]] } }));
      const page = await client.fetchBooks(0, 20);
      expect(ids(page)).toEqual(['book-0', 'book-2']);
      // Counts the documents taken from the answer, the skipped one included: 3, although only 2
      // books came out.
      expect(servedCount(page)).toBe(3);
      expect(log.mock.calls).toEqual([[line]]);
    } finally {
      // Restored in `finally`, or a failed expectation would leave the console silenced for the
      // tests after it.
      log.mockRestore();
    }
  });

  // Both calls start at the top of their page (skip 0), so the books kept must be the first 20 or
  // the first 10 of the flood.
  it.each([
    ['a latest page', (c: ArchiveApiProvider) => c.fetchBooks(20, 20), 20, 2],
    ['the top books', (c: ArchiveApiProvider) => c.topBooks(), 10, 1],
  ])('takes at most the asked rows of %s from an answer of 10,000 documents', async (_name, ask, rows, page) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const huge = Array.from({ length: 10_000 }, (_, i) => ({ identifier: `flood-${i}` }));
      server.answer(() => json({ response: { docs: huge } }));
      const books = await ask(client);
      expect(ids(books)).toEqual(huge.slice(0, rows).map((d) => d.identifier));
      expect(servedCount(books)).toBe(rows);
      expect(server.requests[0]!.target).toContain(`rows=${rows}&page=${page}`);
      // One line for the whole surplus; a line per dropped document would be thousands.
      expect(log.mock.calls).toEqual([[`search answer held 10000 documents for a page of ${rows}: the rest dropped`]]);
    } finally {
      log.mockRestore();
    }
  });

  it('moves the list on by a page made only of unreadable documents', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      server.answer(() => json({ response: { docs: [{ identifier: 1 }, { identifier: 'x', date: 'never' }] } }));
      const page = await client.fetchBooks(20, 20);
      // No books but 2 served tells this page from the end of the list. A caller that advanced by
      // the number of books would stay at offset 20.
      expect([page.length, servedCount(page)]).toEqual([0, 2]);
      expect(log).toHaveBeenCalledTimes(2);
    } finally {
      log.mockRestore();
    }
  });

  it('fails like a network error when the service never answers', async () => {
    server.answer(() => 'hang');
    // Needs its own client, as the shared one would wait 2000 ms before giving up.
    const impatient = new ArchiveApiProvider({ baseUrl: server.baseUrl, timeoutMs: 50 });
    await expect(impatient.fetchBooks(0, 20)).rejects.toThrow(/^fetchBooks: GET \S+ failed: no answer within 50 ms$/);
  });
});

describe('an answer asked for before the app ran', () => {
  // A function, because this describe body runs before `beforeAll` has assigned `server`.
  const firstPage = () => `${server.baseUrl}/advancedsearch.php?${common}&sort%5B%5D=addeddate%20desc&output=json&rows=20&page=1`;
  // The identifiers passed in do not occur in the catalogue, so the result shows whether a page
  // came from here or from the server.
  const early = (ids: string[], status = 200) =>
    new Response(JSON.stringify({ response: { docs: ids.map((identifier) => ({ ...catalogue[0], identifier })) } }), { status });

  /** A client whose early answers come from `held`, keyed by address as the page leaves them. */
  function clientWith(held: Record<string, Promise<Response> | undefined>, maxBodyBytes?: number) {
    // The cap is one of the client's options and applies to the early answer and to the repeated
    // request alike, so a test's cap must leave room for a real page of 20 books.
    return new ArchiveApiProvider({ baseUrl: server.baseUrl, timeoutMs: 2000, maxBodyBytes }, (url) =>
      takeFrom(held, url, 'http://127.0.0.1/'),
    );
  }

  it('is used once, in place of the request; the next ask goes to the service', async () => {
    const top = `${server.baseUrl}/advancedsearch.php?${common}&sort%5B%5D=downloads%20desc&rows=10&page=1&output=json`;
    const withEarly = clientWith({ [firstPage()]: Promise.resolve(early(['early-a', 'early-b'])), [top]: Promise.resolve(early(['early-top'])) });
    expect(ids(await withEarly.fetchBooks(0, 20))).toEqual(['early-a', 'early-b']);
    expect(ids(await withEarly.topBooks())).toEqual(['early-top']);
    // Still empty after two calls, so both were served by the held answers.
    expect(server.requests).toEqual([]);
    // The same address once more: the held answer has been taken, so the catalogue's first page
    // comes back instead.
    expect(ids(await withEarly.fetchBooks(0, 20))).toEqual(range(0, 19));
    expect(server.requests).toHaveLength(1);
  });

  it('is not used for another page', async () => {
    const withEarly = clientWith({ [firstPage()]: Promise.resolve(early(['early-a'])) });
    expect(ids(await withEarly.fetchBooks(20, 20))).toEqual(range(20, 39));
  });

  // The answers are made by functions, so the rejected promise comes into being inside its own
  // test, where it is handled, and not while the table is built.
  it.each([
    ['a failed one', () => Promise.reject(new TypeError('Failed to fetch')), undefined, /Failed to fetch/],
    ['a non-2xx one with a readable result', () => Promise.resolve(early(['stale'], 503)), undefined, /status 503/],
    ['an oversized one', () => Promise.resolve(new Response('x'.repeat(50_000))), 20_000, /answer larger than 20000 bytes/],
    ['one that is not JSON', () => Promise.resolve(new Response('<html>busy</html>')), undefined, /not JSON/],
  ])('%s is dropped with a console line and the page is asked for at once', async (_name, answer, cap, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const withEarly = clientWith({ [firstPage()]: answer() }, cap);
      expect(ids(await withEarly.fetchBooks(0, 20))).toEqual(range(0, 19));
      // One request only: the dropped early answer is followed by a single ask, without further
      // retries.
      expect(server.requests).toHaveLength(1);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0]![0])).toMatch(/^early answer not used, asking again: /);
      expect(String(log.mock.calls[0]![0])).toMatch(line);
    } finally {
      log.mockRestore();
    }
  });
});

describe('fetchAudioFiles', () => {
  // Listed with track 2 before track 1 to show that nothing sorts by track. The .ogg file has a
  // track but is a derivative, and the cover is an original without a track, so both are left out.
  const files = [
    { name: 'c2.mp3', source: 'original', track: '2/3', title: 'Two', length: '04:26', size: '1000' },
    { name: 'c2.ogg', source: 'derivative', track: '2', length: '266', size: '900' },
    { name: 'cover.jpg', source: 'original', size: '50' },
    { name: 'c1.mp3', source: 'original', track: '01', title: 'One', length: '1234.56', size: '2000' },
  ];

  it('asks the metadata address and keeps originals with a track in the service’s order', async () => {
    server.answer(() => json({ result: files }));
    const got = await client.fetchAudioFiles('emma_1107_librivox');
    expect(server.requests.map((r) => r.target)).toEqual(['/metadata/emma_1107_librivox/files']);
    // Texts become numbers on the way: track "2/3" gives 2 and "01" gives 1; length "04:26" is 4 ×
    // 60 + 26 = 266 seconds, while "1234.56" is taken as seconds already.
    expect(got.map((f) => [f.bookId, f.name, f.track, f.length, f.size, f.url])).toEqual([
      ['emma_1107_librivox', 'c2.mp3', 2, 266, 1000, `${server.baseUrl}/download/emma_1107_librivox/c2.mp3`],
      ['emma_1107_librivox', 'c1.mp3', 1, 1234.56, 2000, `${server.baseUrl}/download/emma_1107_librivox/c1.mp3`],
    ]);
  });

  // The last case holds a usable chapter, c1.mp3, and still fails because of its status.
  it.each([
    ['an unknown item ({})', json({}), /^fetchAudioFiles\("x"\): result: metadata answer has no result list$/],
    ['an HTML page', { status: 200, contentType: 'text/html', body: '<h1>Oops</h1>' }, /^fetchAudioFiles\("x"\): GET \S+\/metadata\/x\/files: answer is not JSON/],
    ['a 502 page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }, /^fetchAudioFiles\("x"\): GET \S+\/metadata\/x\/files failed: status 502$/],
    ['a readable file list in a 500 answer', json({ result: files.slice(3) }, 500), /failed: status 500$/],
  ])('fails on %s', async (_name, reply, message) => {
    server.answer(() => reply);
    await expect(client.fetchAudioFiles('x')).rejects.toThrow(message);
  });

  it.each([
    ['a slash', 'a/b'],
    ['a question mark', 'what?now'],
    ['a hash', 'part#2'],
    ['a percent sign', '100%'],
    ['dots inside', '../etc/passwd'],
    ['blanks and quotes', ` "quoted" 'single' `],
    ['an injection attempt', "'; DROP TABLE books; --"],
    ['non-ASCII', 'Märchen_ß_日本'],
    ['10 kB of odd characters', '/?#% '.repeat(2000)],
  ])('keeps an identifier with %s inside its path segment, and its files reachable', async (_name, identifier) => {
    // The file name carries the odd characters as well, plus a hash and a question mark that would
    // cut the download address short if left unescaped.
    const name = `${identifier}#1?.mp3`;
    server.answer(({ target }) =>
      target.startsWith('/metadata/') ? json({ result: [{ name, source: 'original', track: '1' }] }) : { body: 'audio' },
    );
    const [file] = await client.fetchAudioFiles(identifier);
    // Requests the address the provider built, so it has to survive URL parsing and not merely
    // look right.
    await getText(file!.url);
    // Each value must come back as exactly one segment. An unescaped slash in "a/b" would make the
    // metadata address four segments long instead of three.
    expect(server.requests.map((r) => decodedSegments(r.target))).toEqual([
      ['metadata', identifier, 'files'],
      ['download', identifier, name],
    ]);
  });

  // `dataPathSegment` refuses these while the address is built, before any request: a URL parser
  // would resolve the dots even when percent-encoded.
  it.each([[''], ['.'], ['..']])('refuses identifier %p, which no address can carry, without sending', async (identifier) => {
    await expect(client.fetchAudioFiles(identifier)).rejects.toThrow(/identifier: .* cannot stand in an address path/);
    expect(server.requests).toEqual([]);
  });
});

describe('fetchBook', () => {
  it('asks for the whole item and gives its book, or none for an item the service does not know', async () => {
    // An unknown item is answered with status 200 and an empty object, so `undefined` here comes
    // from reading the body, not from an error status.
    server.answer(({ target }) =>
      target === '/metadata/known_librivox'
        ? json({ metadata: { identifier: 'known_librivox', title: 'Known', collection: 'librivoxaudio' }, item_size: 10 })
        : json({}),
    );
    // `itemSize` is read from beside the `metadata` object, not from inside it.
    expect(await client.fetchBook('known_librivox')).toMatchObject({ identifier: 'known_librivox', title: 'Known', itemSize: 10 });
    expect(await client.fetchBook('unknown_librivox')).toBeUndefined();
    expect(server.requests.map((r) => r.target)).toEqual(['/metadata/known_librivox', '/metadata/unknown_librivox']);
  });

  it('fails on an answer that is not an item, naming the operation', async () => {
    server.answer(() => ({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }));
    await expect(client.fetchBook('x')).rejects.toThrow(/^fetchBook\("x"\): GET \S+\/metadata\/x failed: status 502$/);
  });
});
