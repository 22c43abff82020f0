// The one GET used by the service clients: a time-out, body bytes decoded in the
// answer's character set, and JSON reading that says which address failed.
import { requestTimeoutMs } from '../config';

export type ResponseLike = {
  readonly headers: { get(name: string): string | null };
  arrayBuffer?: () => Promise<ArrayBuffer>;
  text(): Promise<string>;
};

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<ResponseLike>;

export type HttpOptions = {
  fetchImpl?: FetchLike;
  timeoutMs?: number;
};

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

async function readBody(response: ResponseLike): Promise<string> {
  if (typeof response.arrayBuffer !== 'function') return response.text();
  const bytes = new Uint8Array(await response.arrayBuffer());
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
 * GET `url` with no added headers and return the body text, whatever the status.
 * The time-out covers the body too and fails like a network error.
 */
export async function getText(url: string, options: HttpOptions = {}): Promise<string> {
  const fetchImpl: FetchLike = options.fetchImpl ?? ((u, init) => fetch(u, init));
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`GET ${shortUrl(url)} failed: no answer within ${timeoutMs} ms`));
      controller.abort();
    }, timeoutMs);
  });
  const request = (async () => {
    try {
      return await readBody(await fetchImpl(url, { signal: controller.signal }));
    } catch (error) {
      throw new Error(`GET ${shortUrl(url)} failed: ${messageOf(error)}`, { cause: error });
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
