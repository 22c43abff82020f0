// The sample archive's controls for the browser tests of a live, changing service.
import { startSampleArchive, type SampleArchive } from './server';
import { get, getJson, searchUrl, type SearchBody } from './test_http';

let archive: SampleArchive;
beforeAll(async () => {
  archive = await startSampleArchive({ books: 30 });
});
// The tests share one archive, so a fault or a changed catalogue left behind would reach the next
// test.
afterEach(async () => {
  archive.clearFaults();
  await fetch(`${archive.url}/__control/catalogue`, { method: 'DELETE' });
});
afterAll(() => archive.close());

/**
 * Asks for 50 rows unless told otherwise, more than the 30 books served, so one page holds the
 * whole catalogue, newest first.
 */
const latestIds = async (rows = 50) =>
  (await getJson<SearchBody>(searchUrl(archive.url, 'addeddate desc', rows, 1))).response.docs.map((d) => d.identifier);

const change = (body: unknown) =>
  fetch(`${archive.url}/__control/catalogue`, { method: 'POST', body: JSON.stringify(body) });

describe('changing the catalogue between runs', () => {
  it('adds books as the newest, first one first, with chapters and covers, and removes others', async () => {
    const before = await latestIds();
    const answer = await change({
      add: [{ identifier: 'new_one', title: 'New One' }, { identifier: 'new_two', title: 'New Two' }],
      remove: [before[0], before[5]],
    });
    // Two out and two in give 30 − 2 + 2 = 30, so the count alone cannot show that anything
    // changed; the comparison of the lists below does.
    expect(await answer.json()).toEqual({ books: 30 });
    const after = await latestIds();
    // `apply` dates the added books from last to first, a minute apart: counting from
    // 2030-01-01T00:00Z, new_two gets 00:01 and new_one 00:02, which puts new_one on top.
    expect(after).toEqual(['new_one', 'new_two', ...before.filter((id) => id !== before[0] && id !== before[5])]);

    const files = await getJson<{ result: { source: string; track?: string }[] }>(`${archive.url}/metadata/new_one/files`);
    // An added book gets its file list from `itemFiles`, not from the base catalogue, and must
    // still have chapters: originals with a track.
    expect(files.result.filter((f) => f.source === 'original' && f.track !== undefined).length).toBeGreaterThan(0);
    expect((await get(`${archive.url}/services/get-item-image.php?identifier=new_two`)).status).toBe(200);
    // A removed item is gone everywhere, as on the live service.
    expect(await getJson(`${archive.url}/metadata/${String(before[0])}/files`)).toEqual({});
  });

  it('keeps texts with NUL as they are sent', async () => {
    await change({ add: [{ identifier: 'nul\u0000one', title: 'Nul\u0000Title' }] });
    const [first] = (await getJson<SearchBody>(searchUrl(archive.url, 'addeddate desc', 1, 1))).response.docs;
    expect(first).toMatchObject({ identifier: 'nul\u0000one', title: 'Nul\u0000Title' });
  });

  it.each([
    ['a list', []],
    ['add of texts', { add: ['x'] }],
    ['remove of numbers', { remove: [1] }],
  ])('refuses %s with 400 and changes nothing', async (_name, body) => {
    // `parseCatalogueChange` throws before it returns a change, so a refused body cannot be half
    // applied.
    const before = await latestIds();
    expect((await change(body)).status).toBe(400);
    expect(await latestIds()).toEqual(before);
  });

  it('goes back to the first catalogue on DELETE', async () => {
    const before = await latestIds();
    // A document without a title passes, because the check asks for objects and looks at none of
    // their fields.
    await change({ add: [{ identifier: 'x' }], remove: [before[1]] });
    await fetch(`${archive.url}/__control/catalogue`, { method: 'DELETE' });
    expect(await latestIds()).toEqual(before);
  });
});

describe('a busy service', () => {
  it.each([
    ['status429', 429],
    ['status503', 503],
  ] as const)('%s answers %i with Retry-After and a body that reads as a search answer', async (fault, status) => {
    archive.setFault({ endpoint: 'search', fault, retryAfterS: 2, times: 1 });
    const got = await get(searchUrl(archive.url, 'addeddate desc', 5, 1));
    expect([got.status, got.headers.get('retry-after')]).toEqual([status, '2']);
    expect((JSON.parse(got.text) as SearchBody).response.docs).toHaveLength(5);
    // With `times: 1` the first `take` lowers `left` from 1 to 0 and drops the rule, so this
    // second request finds none.
    expect((await get(searchUrl(archive.url, 'addeddate desc', 5, 1))).status).toBe(200);
  });

  it('holds a fault for forMs from when it is set', async () => {
    // Fakes the clock that `FaultBoard` reads through `Date.now`, but keeps the timers named here
    // real, as the HTTP requests still run for real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval'] });
    try {
      archive.setFault({ endpoint: 'search', fault: 'status429', forMs: 3000 });
      expect((await get(searchUrl(archive.url, 'addeddate desc', 5, 1))).status).toBe(429);
      jest.setSystemTime(Date.now() + 2999);
      expect((await get(searchUrl(archive.url, 'addeddate desc', 5, 1))).status).toBe(429);
      // The fault ends at start + 3000 and `take` compares with `>=`: at 2999 ms it still hits,
      // and this one millisecond more ends it.
      jest.setSystemTime(Date.now() + 1);
      expect((await get(searchUrl(archive.url, 'addeddate desc', 5, 1))).status).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });
});
