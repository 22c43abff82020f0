/*
 * Runs `StoriesApiProvider` against a local HTTP server and checks the exact request target, the
 * window of books returned, the error texts and the console lines. One server and one client serve
 * the whole file, while the recorded requests, the answer handler and the `console.log` spy are
 * set afresh before each test. The operations table puts the four methods through the same cases;
 * a second group covers what the logging methods write.
 */
import { json, searchHandler, startLocalServer, type LocalServer } from '../../test/local_server';
import { StoriesApiProvider } from './storiesApiprovider';

/**
 * Compared as literal text inside the whole request target, so the order of the fields in `fl`
 * counts as well as their names.
 */
const common =
  'q=collection:(librivoxaudio)&fl=runtime,avg_rating,num_reviews,title,description,identifier,creator,date,downloads,subject,item_size';

/**
 * Thirty entries make the second page of 20 a short one: it holds positions 20 to 29 only.
 */
const catalogue = Array.from({ length: 30 }, (_, i) => ({ identifier: `story-${i}`, title: `Story ${i}` }));

let server: LocalServer;
let client: StoriesApiProvider;
let log: jest.SpyInstance;
beforeAll(async () => {
  server = await startLocalServer();
  client = new StoriesApiProvider({ baseUrl: server.baseUrl, timeoutMs: 2000 });
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own array in place; without this the target comparison would also see
  // requests of earlier tests.
  server.requests.length = 0;
  server.answer(searchHandler(catalogue));
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

type Operation = 'storiesBooks' | 'storiesaddedby' | 'storiesweek' | 'storiesyear';
/**
 * Columns: the method, the sort text passed to it, and the order expected in the URL.
 */
const operations: [Operation, string, string][] = [
  ['storiesBooks', 'downloads', 'downloads'],
  ['storiesaddedby', 'addeddate', 'addeddate'],
  ['storiesweek', 'week', 'week'],
  ['storiesyear', 'year', 'year'],
];

describe.each(operations)('%s', (operation, sortArgument, order) => {
  // Offset 25 with limit 20 falls inside page 2, which starts at position 20: its first five books
  // are dropped, and 25 to 29 remain because the catalogue ends there.
  it.each([
    [0, 20, 1, 0, 19],
    [20, 20, 2, 20, 29],
    [25, 20, 2, 25, 29],
  ])('offset %p, limit %p asks for page %p and returns positions %p to %p', async (offset, limit, page, first, last) => {
    const books = await client[operation](offset, limit, sortArgument);
    expect(server.requests.map((r) => r.target)).toEqual([
      `/advancedsearch.php?${common}&sort%5B%5D=${order}%20desc&output=json&rows=${limit}&page=${page}`,
    ]);
    expect(books.map((b) => b.identifier)).toEqual(
      Array.from({ length: last - first + 1 }, (_, i) => `story-${first + i}`),
    );
  });

  it('gives an empty list past the end', async () => {
    await expect(client[operation](40, 20, sortArgument)).resolves.toEqual([]);
  });

  it('sends its own order whatever sort text it is given', async () => {
    await client[operation](0, 20, 'something else');
    expect(server.requests[0]!.target).toContain(`&sort%5B%5D=${order}%20desc&`);
  });

  it('fails on an HTML page with "not JSON" naming the operation', async () => {
    server.answer(() => ({ status: 200, contentType: 'text/html', body: '<html>down</html>' }));
    await expect(client[operation](0, 20, sortArgument)).rejects.toThrow(
      new RegExp(`^${operation}: GET \\S+: answer is not JSON`),
    );
  });

  // The body would parse into a book, so this passes only if the status is judged before the body
  // is used.
  it('fails on a 503 whose body reads as a search answer', async () => {
    server.answer(() => json({ response: { docs: [{ identifier: 'a' }] } }, 503));
    await expect(client[operation](0, 20, sortArgument)).rejects.toThrow(
      new RegExp(`^${operation}: GET \\S+ failed: status 503$`),
    );
  });
});

describe('console lines', () => {
  const body = JSON.stringify({ response: { docs: [{ identifier: 'a' }] } });

  it.each([
    ['storiesweek' as const, [['run'], [body], [body]]],
    ['storiesyear' as const, [['run'], [body], [body]]],
    ['storiesBooks' as const, []],
    ['storiesaddedby' as const, []],
  ])('%s writes %j', async (operation, lines) => {
    server.answer(() => json(JSON.parse(body)));
    await client[operation](0, 20, '');
    expect(log.mock.calls).toEqual(lines);
  });

  // The second body line comes after parsing, so a body that cannot be parsed is written once.
  it('writes "run" and the body once when the body is not JSON', async () => {
    server.answer(() => ({ contentType: 'text/html', body: '<p>x</p>' }));
    await expect(client.storiesweek(0, 20, 'week')).rejects.toThrow('not JSON');
    expect(log.mock.calls).toEqual([['run'], ['<p>x</p>']]);
  });
});
