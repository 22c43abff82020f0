// The one GET used by the service clients: a time-out, body bytes decoded in the
// answer's character set, and JSON reading that says which address failed.
import { requestTimeoutMs } from '../config';

export type ResponseLike = {
  /** Absent on some test doubles: read as 200. */
  readonly status?: number;
  readonly headers: { get(name: string): string | null };
  /** A stream of the body where the engine gives one (browsers, Node); phones read it whole. */
  readonly body?: { getReader(): BodyReader } | null;
  arrayBuffer?: () => Promise<ArrayBuffer>;
  text(): Promise<string>;
};

type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
};

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<ResponseLike>;

export type HttpOptions = {
  fetchImpl?: FetchLike;
  timeoutMs?: number;
  /** Largest body read; more fails like a network error (tests pass a small one). */
  maxBodyBytes?: number;
};

/** No answer of the archive comes near this; a larger (or endless) one is a fault. */
export const maxBodyBytes = 20 * 1024 * 1024;

/** A failure of the connection itself: refused, reset, timed out, or an answer too large to take. */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** An answer with a status outside 2xx; its body is never read as data. */
export class HttpStatusError extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** What the answer's Retry-After asked for, in ms, when it named a usable wait. */
    readonly retryAfterMs: number | undefined,
  ) {
    super(message);
    this.name = 'HttpStatusError';
  }
}

/** Retry-After as seconds or as an HTTP date, in ms from `now`; undefined when absent or unreadable. */
export function parseRetryAfter(value: string | null | undefined, now: number = Date.now()): number | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isFinite(at) ? Math.max(0, at - now) : undefined;
}

type Decoder = new (label: string) => { decode(bytes: Uint8Array): string };

/** Long addresses (a 10 kB identifier) are cut in messages. */
export function shortUrl(url: string): string {
  return url.length > 160 ? `${url.slice(0, 160)}…` : url;
}

/** The "charset" parameter of a content type, lower case, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const name = (m?.[1] ?? m?.[2] ?? '').trim().toLowerCase();
  return name === '' ? undefined : name;
}

const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * Body bytes to text in `charset`; UTF-8 when none is named or the name is unknown. Every engine
 * has a TextDecoder for UTF-8; one that lacks the named label reads Latin-1 by hand.
 */
export function decodeBody(
  bytes: Uint8Array,
  charset: string | undefined,
  textDecoder: Decoder = globalThis.TextDecoder,
): string {
  const label = charset ?? 'utf-8';
  try {
    return new textDecoder(label).decode(bytes);
  } catch {
    // Unknown label for this engine: fall through.
  }
  if (latin1Labels.has(label)) return decodeLatin1(bytes);
  return new textDecoder('utf-8').decode(bytes);
}

function tooLarge(limit: number): NetworkError {
  return new NetworkError(`answer larger than ${limit} bytes`);
}

/** The body bytes, stopping as soon as they pass `limit` (an endless body never fills memory). */
async function readBytes(response: ResponseLike, limit: number): Promise<Uint8Array | string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw tooLarge(limit);
  const stream = response.body;
  if (stream !== undefined && stream !== null && typeof stream.getReader === 'function') {
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value === undefined) continue;
      size += value.length;
      if (size > limit) {
        void reader.cancel().catch(() => undefined);
        throw tooLarge(limit);
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  }
  // Phones' fetch has no body stream: the whole body arrives at once, checked after.
  if (typeof response.arrayBuffer !== 'function') {
    const text = await response.text();
    if (text.length > limit) throw tooLarge(limit);
    return text;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > limit) throw tooLarge(limit);
  return bytes;
}

async function readBody(url: string, response: ResponseLike, limit: number): Promise<string> {
  const status = response.status ?? 200;
  if (status < 200 || status > 299) {
    // The body of a failed answer can look like data (a cached search page): never read it.
    void response.body?.getReader().cancel().catch(() => undefined);
    throw new HttpStatusError(
      `GET ${shortUrl(url)} failed: status ${status}`,
      status,
      parseRetryAfter(response.headers.get('retry-after')),
    );
  }
  const bytes = await readBytes(response, limit);
  if (typeof bytes === 'string') return bytes;
  return decodeBody(bytes, charsetOf(response.headers.get('content-type')));
}

function plainMessage(error: unknown): string | undefined {
  // Duck-typed: errors of another realm (Node's own fetch under Jest) fail instanceof.
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return undefined;
}

function messageOf(error: unknown): string {
  const message = plainMessage(error);
  if (message === undefined) return String(error);
  const cause = plainMessage((error as { cause?: unknown }).cause);
  return cause === undefined ? message : `${message} (${cause})`;
}

/**
 * GET `url` with no added headers and return the body text of a 2xx answer; any other status
 * fails with `HttpStatusError`. The time-out covers the body too; it, a broken connection and a
 * body over the size limit fail with `NetworkError`.
 */
export async function getText(url: string, options: HttpOptions = {}): Promise<string> {
  const fetchImpl: FetchLike = options.fetchImpl ?? ((u, init) => fetch(u, init));
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  const limit = options.maxBodyBytes ?? maxBodyBytes;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new NetworkError(`GET ${shortUrl(url)} failed: no answer within ${timeoutMs} ms`));
      controller.abort();
    }, timeoutMs);
  });
  const request = (async () => {
    try {
      return await readBody(url, await fetchImpl(url, { signal: controller.signal }), limit);
    } catch (error) {
      if (error instanceof HttpStatusError) throw error;
      // A body over the limit stops the transfer too.
      if (error instanceof NetworkError) controller.abort();
      throw new NetworkError(`GET ${shortUrl(url)} failed: ${messageOf(error)}`, { cause: error });
    }
  })();
  try {
    // The race still holds when a fetch ignores the abort signal.
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Reads `text` as JSON; `what` names the operation and address in the error. */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const start = JSON.stringify(text.slice(0, 60));
    throw new Error(`${what}: answer is not JSON (${messageOf(error)}); body starts ${start}`, { cause: error });
  }
}

export async function getJson(url: string, options: HttpOptions = {}): Promise<unknown> {
  return parseJson(await getText(url, options), `GET ${shortUrl(url)}`);
}

/** Options of a service client: tests pass a local server's address and small time-outs. */
export type ClientOptions = HttpOptions & { baseUrl?: string };

/** Runs one client operation; a failure's message starts with the operation's name. */
export async function withOperation<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new Error(`${operation}: ${plainMessage(error) ?? String(error)}`, { cause: error });
  }
}
