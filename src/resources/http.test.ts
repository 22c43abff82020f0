/*
 * Checks the GET helpers from the raw answer to parsed JSON: character set, status, waiting time,
 * time-out, error wording and parse failures. Most network cases set the answer of one shared
 * local server and then call `getText` or `getJson`, so each test must set its own answer before
 * requesting. Cases a real server cannot easily produce, such as a fetch that never settles or a
 * response without `arrayBuffer`, pass a `fetchImpl` instead. The pure functions are called
 * directly with fixed input.
 */
import { startLocalServer, type LocalServer } from '../../test/local_server';
import {
  charsetOf,
  decodeBody,
  getJson,
  getText,
  HttpStatusError,
  parseJson,
  parseRetryAfter,
  type ResponseLike,
} from './http';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * Writes one byte per character, so it suits only text whose code points are all below 256.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

describe('charsetOf', () => {
  // An empty `charset=` counts as none, so the caller falls back to UTF-8 instead of asking a
  // decoder for an empty label.
  it.each([
    ['application/json', undefined],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset = utf-8 ', 'utf-8'],
    ['application/json; charset=', undefined],
    [null, undefined],
  ])('%s → %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('getText decodes the body in the answer’s character set', () => {
  const title = 'Élise – Fünf Märchen';
  // The title's en dash (U+2013) has no ISO-8859-1 byte, so that row swaps it for a hyphen before
  // encoding, and the expected text below makes the same swap.
  it.each([
    ['no charset: UTF-8', 'application/json', utf8(title)],
    ['named UTF-8', 'application/json; charset=utf-8', utf8(title)],
    ['named ISO-8859-1 is honoured', 'application/json; charset=ISO-8859-1', latin1('Élise – Fünf Märchen'.replace('–', '-'))],
    ['unknown charset: UTF-8', 'application/json; charset=x-made-up', utf8(title)],
    ['no content type at all: UTF-8', null, utf8(title)],
  ])('%s', async (_name, contentType, bytes) => {
    server.answer(() => ({ contentType, body: bytes }));
    const expected = contentType?.includes('8859') ? title.replace('–', '-') : title;
    await expect(getText(`${server.baseUrl}/x`)).resolves.toBe(expected);
  });

});

describe('the status of an answer', () => {
  it.each([200, 203, 299])('%i: the body is read', async (status) => {
    server.answer(() => ({ status, contentType: 'application/json', body: '{"ok":1}' }));
    await expect(getJson(`${server.baseUrl}/x`)).resolves.toEqual({ ok: 1 });
  });

  // The body sent with each of these is a valid empty search result. If the status were ignored,
  // the call would resolve with "no books" instead of failing.
  it.each([
    // status, Retry-After sent, the wait it asks for
    [404, undefined, undefined],
    [429, '2', 2000],
    [429, 'soon', undefined],
    [500, undefined, undefined],
    [503, '120', 120_000],
  ])('%i (Retry-After %s): fails with the status, whatever the body holds', async (status, retryAfter, waitMs) => {
    server.answer(() => ({
      status,
      contentType: 'application/json',
      headers: retryAfter === undefined ? undefined : { 'retry-after': retryAfter },
      body: '{"response":{"docs":[]}}',
    }));
    // Turns a rejection into a value so that several properties can be checked. An unexpected
    // success becomes `undefined` and fails the `instanceof` check.
    const error = await getJson(`${server.baseUrl}/x`).then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status, retryAfterMs: waitMs, message: `GET ${server.baseUrl}/x failed: status ${status}` });
  });

  it('reads Retry-After given as a date', () => {
    // A fixed `now` keeps the sums exact: 12:00:07 is 7 seconds ahead and gives 7000, while
    // 11:00:00 lies an hour back and is raised from -3,600,000 to 0.
    const now = Date.UTC(2026, 0, 1, 12, 0, 0);
    expect(parseRetryAfter('Thu, 01 Jan 2026 12:00:07 GMT', now)).toBe(7000);
    expect(parseRetryAfter('Thu, 01 Jan 2026 11:00:00 GMT', now)).toBe(0);
    expect(parseRetryAfter(null, now)).toBeUndefined();
  });
});

describe('decodeBody on an engine whose TextDecoder knows only UTF-8', () => {
  // Throws from the constructor, as a real `TextDecoder` does for an unknown label, so
  // `decodeBody` reaches its catch and then picks Latin-1 by hand or UTF-8.
  class Utf8Only {
    constructor(label: string) {
      if (label !== 'utf-8') throw new RangeError(`unknown ${label}`);
    }
    decode(bytes: Uint8Array) {
      return new TextDecoder('utf-8').decode(bytes);
    }
  }
  // Byte 0x80 shows which path ran: decoding by hand gives U+0080, whereas a standard
  // `TextDecoder` treats `iso-8859-1` as windows-1252 and would give a euro sign.
  it.each([
    ['no charset: UTF-8', undefined, utf8('naïve ☕ 𝄞'), 'naïve ☕ 𝄞'],
    ['iso-8859-1 named', 'iso-8859-1', new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x80]), 'café\u0080'],
    ['latin1 named', 'latin1', new Uint8Array([0xe9]), 'é'],
    ['unknown label: UTF-8', 'koi8-whatever', utf8('ok é'), 'ok é'],
    ['another unknown label: UTF-8', 'x-unknown', utf8('ü'), 'ü'],
  ])('%s', (_name, charset, bytes, expected) => {
    expect(decodeBody(bytes, charset, Utf8Only)).toBe(expected);
  });

  it('decodes a Latin-1 body larger than one chunk', () => {
    // At 8192 bytes a chunk, 20000 bytes take three rounds (8192, 8192 and 3616), so a character
    // lost or doubled at a seam would show.
    expect(decodeBody(latin1('é'.repeat(20000)), 'latin1', Utf8Only)).toBe('é'.repeat(20000));
  });
});

describe('getText failures', () => {
  it('fails like a network error when no answer comes within the time-out', async () => {
    server.answer(() => 'hang');
    const started = Date.now();
    await expect(getText(`${server.baseUrl}/slow`, { timeoutMs: 50 })).rejects.toThrow(
      `GET ${server.baseUrl}/slow failed: no answer within 50 ms`,
    );
    // A loose upper bound: it proves that the 50 ms option was used, without failing on a slow
    // machine.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('times out even when the fetch ignores the abort signal', async () => {
    // Neither settles nor looks at the signal, so the rejection can come only from the timer's
    // side of the race in `getText`.
    const never = () => new Promise<ResponseLike>(() => {});
    await expect(getText('http://example.invalid/a', { fetchImpl: never, timeoutMs: 20 })).rejects.toThrow(
      'no answer within 20 ms',
    );
  });

  it('names the address when the connection is refused', async () => {
    // Starting and closing a second server yields a port that was just given up. `ECONNREFUSED`
    // normally sits in the cause of Node's fetch error, so finding it here shows that the cause is
    // added to the message.
    const closed = await startLocalServer();
    const url = `${closed.baseUrl}/gone`;
    await closed.close();
    await expect(getText(url)).rejects.toThrow(new RegExp(`^GET ${url} failed: .*ECONNREFUSED`));
  });

  it('falls back to text() when the response has no arrayBuffer', async () => {
    // With no `status` the answer counts as 200, and with neither `body` nor `arrayBuffer` the
    // string from `text()` is returned without passing through `decodeBody`.
    const response: ResponseLike = { headers: { get: () => null }, text: async () => 'plain' };
    await expect(getText('http://x.invalid/', { fetchImpl: async () => response })).resolves.toBe('plain');
  });

  it('cuts a very long address in the message', async () => {
    const url = `http://127.0.0.1:1/${'a'.repeat(10000)}`;
    const error = await getText(url).then(
      () => new Error('expected a failure'),
      (e: Error) => e,
    );
    // The prefix is `GET `, 160 characters of the address and an ellipsis; the rest of the 400
    // leaves room for the reason, whose wording is not pinned.
    expect(error.message.length).toBeLessThan(400);
    expect(error.message.startsWith(`GET ${url.slice(0, 160)}…`)).toBe(true);
  });
});

describe('parseJson', () => {
  it.each([
    ['HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['empty body', ''],
    ['cut-off JSON', '{"response": {"docs": ['],
  ])('%s fails with "not JSON" naming the operation', (_name, body) => {
    // The pattern stops before the parser's own reason, because that wording differs between
    // engines.
    expect(() => parseJson(body, 'fetchBooks (GET http://h/x)')).toThrow(
      /^fetchBooks \(GET http:\/\/h\/x\): answer is not JSON/,
    );
  });

  it('starts the message with the body’s first characters', () => {
    expect(() => parseJson('<html>oops</html>', 'op')).toThrow('body starts "<html>oops</html>"');
  });
});
