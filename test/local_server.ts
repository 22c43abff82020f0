// A real HTTP server on 127.0.0.1 for client tests. Each test says what it answers;
// the server records every request target exactly as it arrived on the wire.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ReceivedRequest = {
  method: string;
  /** The raw request target, e.g. "/advancedsearch.php?q=…", not decoded. */
  target: string;
  headers: IncomingHttpHeaders;
};

export type Reply =
  | { status?: number; contentType?: string | null; headers?: Readonly<Record<string, string>>; body: string | Uint8Array }
  /** Accept the request and never answer. */
  | 'hang';

export type Handler = (request: ReceivedRequest) => Reply;

export type LocalServer = {
  readonly baseUrl: string;
  readonly requests: ReceivedRequest[];
  /** Sets how the following requests are answered. */
  answer(handler: Handler): void;
  close(): Promise<void>;
};

/** A JSON reply with "application/json" and no charset, as the archive sends it. */
export function json(value: unknown, status = 200): Reply {
  return { status, contentType: 'application/json', body: JSON.stringify(value) };
}

export async function startLocalServer(): Promise<LocalServer> {
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  let handler: Handler = () => ({ status: 404, contentType: 'text/plain', body: 'no handler set' });

  // Long hostile identifiers arrive percent-encoded: allow request lines well past 16 kB.
  const server: Server = createServer({ maxHeaderSize: 256 * 1024 }, (req, res) => {
    const request = { method: req.method ?? '', target: req.url ?? '', headers: req.headers };
    requests.push(request);
    const reply = handler(request);
    if (reply === 'hang') return;
    const headers: Record<string, string> = {};
    if (reply.contentType != null) headers['content-type'] = reply.contentType;
    Object.assign(headers, reply.headers);
    res.writeHead(reply.status ?? 200, headers);
    res.end(typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : Buffer.from(reply.body));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      handler = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
    },
  };
}

/** The path segments of a recorded target, each percent-decoded on its own. */
export function decodedSegments(target: string): string[] {
  const path = target.split('?')[0]!;
  return path.split('/').slice(1).map((segment) => decodeURIComponent(segment));
}

/** The query parameters of a recorded target, decoded. */
export function queryOf(target: string): URLSearchParams {
  return new URLSearchParams(target.split('?').slice(1).join('?'));
}

/** Answers searches like the service: `rows` documents of page `page` of `docs`. */
export function searchHandler(docs: readonly unknown[]): Handler {
  return ({ target }) => {
    const query = queryOf(target);
    const rows = Number(query.get('rows'));
    const page = Number(query.get('page'));
    const slice = docs.slice((page - 1) * rows, page * rows);
    return json({ responseHeader: { status: 0 }, response: { numFound: docs.length, start: (page - 1) * rows, docs: slice } });
  };
}
