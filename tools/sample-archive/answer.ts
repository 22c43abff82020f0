import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FaultKind } from './faults';

export type Answer = {
  status: number;
  type: string;
  body: Buffer;
  /** Byte-range requests are honoured (audio and images). */
  ranges?: boolean;
  /** Lets the browser keep the answer (covers), as the live service's image answers do. */
  cacheSeconds?: number;
  /** Other headers of the answer (Retry-After). */
  headers?: Readonly<Record<string, string>>;
};

export const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Range, Content-Type',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, Retry-After',
} as const;

export function jsonAnswer(value: unknown, status = 200): Answer {
  // The live service names no charset; the bytes are UTF-8.
  return { status, type: 'application/json', body: Buffer.from(JSON.stringify(value), 'utf8') };
}

export function htmlAnswer(status: number, title: string): Answer {
  const html = `<!DOCTYPE html>\n<html><head><title>${status} ${title}</title></head><body><h1>${title}</h1></body></html>\n`;
  return { status, type: 'text/html; charset=utf-8', body: Buffer.from(html, 'utf8') };
}

/** Rewrites a sound answer into the faulty one; `delay` and `reset` are handled by the sender. */
export function faultyAnswer(answer: Answer, fault: FaultKind, retryAfterS?: number): Answer {
  switch (fault) {
    case 'status429':
    case 'status503': {
      // The body is the sound one: only the status says the answer is not to be used.
      const status = fault === 'status429' ? 429 : 503;
      return { ...answer, status, headers: retryAfterS === undefined ? undefined : { 'Retry-After': String(retryAfterS) } };
    }
    case 'status500':
      return htmlAnswer(500, 'Internal Server Error');
    case 'notFound':
      return htmlAnswer(404, 'Not Found');
    case 'errorJson':
      return jsonAnswer({ error: 'The service is temporarily unavailable, please try again later.' });
    case 'truncated':
      return { ...answer, body: answer.body.subarray(0, Math.floor(answer.body.length / 2)) };
    case 'trailingText':
      return { ...answer, body: Buffer.concat([answer.body, Buffer.from('\nserved by sample archive\n')]) };
    case 'empty':
      return { ...answer, body: Buffer.alloc(0) };
    default:
      return answer;
  }
}

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One "bytes=a-b", "bytes=a-" or "bytes=-n" range; several ranges are answered whole. */
export function parseRange(header: string | undefined, size: number): Range {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export function sendAnswer(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
  const headers: Record<string, string | number> = { ...corsHeaders, ...answer.headers, 'Content-Type': answer.type };
  if (answer.cacheSeconds !== undefined) headers['Cache-Control'] = `public, max-age=${answer.cacheSeconds}`;
  let status = answer.status;
  let body = answer.body;
  if (answer.ranges && status === 200) {
    headers['Accept-Ranges'] = 'bytes';
    const range = parseRange(req.headers.range, body.length);
    if (range === 'unsatisfiable') {
      status = 416;
      headers['Content-Range'] = `bytes */${body.length}`;
      body = Buffer.alloc(0);
    } else if (range) {
      status = 206;
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
      body = body.subarray(range.start, range.end + 1);
    }
  }
  headers['Content-Length'] = body.length;
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
