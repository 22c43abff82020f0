/*
 * Checks that a fault set on the sample archive changes the answers of the chosen endpoint and
 * goes away when it should. Rules come in by three ways: a POST to the control endpoint,
 * `setFault` in code, and the `--fault` flag. The request tests share one archive of 30 books, and
 * the faulty answers are compared with sound ones fetched before any fault is set. Because a rule
 * without `times` stays in force, the faults are cleared after each test. The last tests call the
 * parsers directly, without a request.
 */
import { parseCliArgs } from './args';
import { parseFaultArg, parseFaultRule, type FaultKind } from './faults';
import { oddNamesIdentifier } from './notable';
import { startSampleArchive, type SampleArchive } from './server';
import { get, searchUrl } from './test_http';
import type { Endpoint } from './types';

let archive: SampleArchive;
beforeAll(async () => {
  archive = await startSampleArchive({ books: 30 });
});
// Most tests set a rule without `times`, which would go on hitting requests in the tests that
// follow.
afterEach(() => archive.clearFaults());
afterAll(() => archive.close());

/**
 * Functions rather than texts, because `archive.url` is known only once `beforeAll` has started
 * the archive.
 */
const urls: Record<Endpoint, () => string> = {
  search: () => searchUrl(archive.url, 'addeddate desc', 5, 1),
  metadata: () => `${archive.url}/metadata/${oddNamesIdentifier}/files`,
  download: () => `${archive.url}/download/${oddNamesIdentifier}/${encodeURIComponent('02 - Two + Two = Four.wav')}`,
  image: () => `${archive.url}/services/get-item-image.php?identifier=${oddNamesIdentifier}`,
};

/**
 * Gives back the raw response, so that a test can look at a refusal as well as at an accepted
 * rule.
 */
const postFault = (body: unknown): Promise<Response> =>
  fetch(`${archive.url}/__control/fault`, { method: 'POST', body: JSON.stringify(body) });

const notJson = (text: string): boolean => {
  try {
    JSON.parse(text);
    return false;
  } catch {
    return true;
  }
};

describe('faults set through the control endpoint', () => {
  let sound: Record<Endpoint, Buffer>;
  // Runs after the archive has started and before the first fault of this block, so these bytes
  // are the measure for `truncated`, `trailingText` and `delay`. The comparison needs the archive
  // to give the same bytes for the same request.
  beforeAll(async () => {
    sound = {
      search: (await get(urls.search())).bytes,
      metadata: (await get(urls.metadata())).bytes,
      download: (await get(urls.download())).bytes,
      image: (await get(urls.image())).bytes,
    };
  });

  it.each<[Endpoint, FaultKind, (got: Awaited<ReturnType<typeof get>>, sound: Buffer) => void]>([
    ['search', 'status500', (got) => {
      expect(got.status).toBe(500);
      expect(got.headers.get('content-type')).toMatch(/^text\/html/);
      expect(got.text).toMatch(/<html>/);
    }],
    ['metadata', 'status500', (got) => expect(got.status).toBe(500)],
    ['search', 'errorJson', (got) => {
      // The status is 200 although the answer is an error, so a client can tell it only from the
      // body: `error` is there and `response` is not.
      expect(got.status).toBe(200);
      const body = JSON.parse(got.text) as Record<string, unknown>;
      expect(typeof body.error).toBe('string');
      expect(body.response).toBeUndefined();
    }],
    ['metadata', 'errorJson', (got) => expect(Object.keys(JSON.parse(got.text) as object)).toEqual(['error'])],
    ['search', 'truncated', (got, ok) => {
      expect(got.status).toBe(200);
      expect(notJson(got.text)).toBe(true);
      expect(got.bytes.length).toBeGreaterThan(0);
      // What arrives must be the beginning of the sound answer, not some other broken text.
      expect(ok.subarray(0, got.bytes.length).equals(got.bytes)).toBe(true);
    }],
    ['download', 'truncated', (got, ok) => expect(got.bytes.length).toBe(Math.floor(ok.length / 2))],
    ['metadata', 'trailingText', (got, ok) => {
      // The sound answer comes first and whole; the text after it is what makes the body
      // unreadable as JSON.
      expect(got.bytes.subarray(0, ok.length).equals(ok)).toBe(true);
      expect(got.bytes.length).toBeGreaterThan(ok.length);
      expect(notJson(got.text)).toBe(true);
    }],
    ['search', 'empty', (got) => expect([got.status, got.bytes.length]).toEqual([200, 0])],
    ['image', 'empty', (got) => expect([got.status, got.bytes.length]).toEqual([200, 0])],
    ['search', 'notFound', (got) => expect(got.status).toBe(404)],
    ['download', 'notFound', (got) => expect(got.status).toBe(404)],
    ['image', 'status500', (got) => expect(got.status).toBe(500)],
  ])('%s %s', async (endpoint, fault, check) => {
    expect((await postFault({ endpoint, fault })).status).toBe(200);
    check(await get(urls[endpoint]()), sound[endpoint]);
  });

  it.each<Endpoint>(['search', 'metadata', 'download', 'image'])('%s reset breaks the connection', async (endpoint) => {
    await postFault({ endpoint, fault: 'reset' });
    // The request itself must fail: `get` rejects instead of giving a status.
    await expect(get(urls[endpoint]())).rejects.toThrow();
  });

  it('delay answers soundly after delayMs', async () => {
    await postFault({ endpoint: 'search', fault: 'delay', delayMs: 300 });
    const started = Date.now();
    const got = await get(urls.search());
    // Allows 10 ms less than the 300 asked for, as timers and the clock round to milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(got.bytes.equals(sound.search)).toBe(true);
  });

  it('hits only its own endpoint', async () => {
    await postFault({ endpoint: 'search', fault: 'status500' });
    // Metadata is asked while the search fault is in force; the board keeps its rules by endpoint,
    // so this request neither meets the rule nor uses it up.
    expect((await get(urls.metadata())).status).toBe(200);
    expect((await get(urls.search())).status).toBe(500);
  });

  it('hits the next `times` requests, then answers soundly', async () => {
    await postFault({ endpoint: 'metadata', fault: 'notFound', times: 2 });
    const statuses = [];
    // One request after another, so the statuses stand in the order in which the rule was counted
    // down: `left` goes 2, 1, 0, the rule is dropped at 0, and the third request finds none.
    for (let i = 0; i < 4; i++) statuses.push((await get(urls.metadata())).status);
    expect(statuses).toEqual([404, 404, 200, 200]);
  });

  it('lasts until cleared when no times are given', async () => {
    await postFault({ endpoint: 'image', fault: 'notFound' });
    // Without `times`, `left` is infinity, and taking 1 from it leaves infinity, so the number of
    // requests cannot end the fault.
    const before = [(await get(urls.image())).status, (await get(urls.image())).status, (await get(urls.image())).status];
    const cleared = await fetch(`${archive.url}/__control/fault`, { method: 'DELETE' });
    expect(await cleared.json()).toEqual({ faults: [] });
    expect([...before, (await get(urls.image())).status]).toEqual([404, 404, 404, 200]);
  });

  it.each([
    ['an unknown endpoint', { endpoint: 'books', fault: 'empty' }, /endpoint must be one of/],
    ['an unknown fault', { endpoint: 'search', fault: 'slow' }, /fault must be one of/],
    ['a negative times', { endpoint: 'search', fault: 'empty', times: -1 }, /times must be a whole number/],
    ['a text delay', { endpoint: 'search', fault: 'delay', delayMs: '5' }, /delayMs must be a whole number/],
  ])('refuses %s with 400 and the reason, changing nothing', async (_name, body, reason) => {
    const res = await postFault(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(reason);
    // A refused rule must not reach the board: with `empty` or `delay` in force, the status would
    // still be 200, but an unknown fault or endpoint never becomes a rule at all.
    expect((await get(urls.search())).status).toBe(200);
  });

  it('refuses a body that is not JSON', async () => {
    const res = await fetch(`${archive.url}/__control/fault`, { method: 'POST', body: '{endpoint' });
    expect(res.status).toBe(400);
  });
});

describe('faults set from code and the command line', () => {
  it('setFault applies like the control endpoint', async () => {
    archive.setFault({ endpoint: 'download', fault: 'status500', times: 1 });
    // The second request starts after the first has been answered, so the single hit falls on the
    // first.
    expect([(await get(urls.download())).status, (await get(urls.download())).status]).toEqual([500, 200]);
  });

  it('close() does not wait for a delayed answer', async () => {
    // Needs an archive of its own, as the test closes it. Without `delayMs` the delay is
    // `defaultDelayMs`, 35 seconds, far above the one second allowed for closing.
    const slow = await startSampleArchive({ books: 3, faults: [{ endpoint: 'search', fault: 'delay' }] });
    const pending = get(searchUrl(slow.url, 'addeddate desc', 1, 1));
    // Closing breaks this request before the test awaits it; a handler attached now keeps that
    // from counting as an unhandled rejection. The promise itself still rejects for the check at
    // the end.
    pending.catch(() => undefined);
    // Gives the request time to reach the archive, so that `close` meets an answer that is
    // waiting.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await slow.close();
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(pending).rejects.toThrow();
  });

  it.each([
    ['search=status500', { endpoint: 'search', fault: 'status500' }],
    ['download=reset', { endpoint: 'download', fault: 'reset' }],
  ])('--fault %s', (text, rule) => {
    expect(parseFaultArg(text)).toEqual(rule);
    expect(parseCliArgs(['--fault', text, '--port', '0'], ['port', 'fault']).faults).toEqual([rule]);
  });

  it.each([
    ['search', /endpoint=fault/],
    ['search=status500=x', /endpoint=fault/],
    ['nowhere=empty', /endpoint must be one of/],
  ])('--fault %s is refused', (text, reason) => {
    // "search" has no second part and "search=status500=x" has a third, so both fail on their
    // form. "nowhere=empty" has the right form and is refused later, by `parseFaultRule`.
    expect(() => parseFaultArg(text)).toThrow(reason);
  });

  it.each([
    [['--port', 'abc'], /--port takes a whole number/],
    [['--books', '-3'], /books/],
    [['--colour', 'red'], /Unknown option/],
  ])('refuses the flags %j', (argv, reason) => {
    expect(() => parseCliArgs(argv, ['port', 'books', 'data', 'fault'])).toThrow(reason);
  });

  it('parseFaultRule keeps times and delayMs', () => {
    expect(parseFaultRule({ endpoint: 'image', fault: 'delay', times: 3, delayMs: 10 })).toEqual({
      endpoint: 'image',
      fault: 'delay',
      times: 3,
      delayMs: 10,
    });
  });
});
