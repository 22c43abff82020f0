/*
 * Runs the sample archive as an HTTP server on the loopback address. `handle` sends control paths
 * to `control` and gives the rest to `routeFor`, then counts the request, applies a fault if one
 * is due and sends the answer. Catalogue, faults, counts, search cache and running delays live
 * inside each `startSampleArchive` call, so several servers can run side by side. Whatever changes
 * the catalogue must also clear the search cache.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { corsHeaders, faultyAnswer, htmlAnswer, jsonAnswer, sendAnswer } from './answer';
import { ChangingCatalogue, parseCatalogueChange, type CatalogueChange } from './catalogue_changes';
import { FaultBoard, parseFaultRule, type FaultRule } from './faults';
import { loadFolderCatalogue } from './folder_catalogue';
import { generateCatalogue } from './generated_catalogue';
import { routeFor } from './routes';
import type { SearchCache } from './search';
import { endpoints, type Endpoint } from './types';

export type SampleArchiveOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Size of the generated catalogue (default 150); ignored with `dataDir`. */
  books?: number;
  /** Serve the catalogue of this folder instead of a generated one. */
  dataDir?: string;
  /** Faults in force from the start. */
  faults?: readonly FaultRule[];
};

export type RequestCounts = Record<Endpoint, number>;

export type SampleArchive = {
  url: string;
  port: number;
  close(): Promise<void>;
  setFault(rule: FaultRule): void;
  clearFaults(): void;
  requestCounts(): RequestCounts;
  /** Adds and removes books, as the live collection changes between two runs; gives the new count. */
  changeCatalogue(change: CatalogueChange): number;
};

/**
 * Makes a new object on each call, because the counts are incremented in place.
 */
const zeroCounts = (): RequestCounts =>
  Object.fromEntries(endpoints.map((e) => [e, 0])) as RequestCounts;

/**
 * The limit is in bytes. Chunks are joined before decoding, so a character split between two
 * chunks survives. Once the size passes the limit the promise is rejected, and the later `end`
 * event can no longer change that.
 */
function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) reject(new Error('request body too large'));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startSampleArchive(options: SampleArchiveOptions = {}): Promise<SampleArchive> {
  const catalogue = new ChangingCatalogue(
    options.dataDir ? loadFolderCatalogue(options.dataDir) : generateCatalogue(options.books ?? 150),
  );
  const faults = new FaultBoard();
  for (const f of options.faults ?? []) faults.set(f);
  let counts = zeroCounts();
  const searchCache: SearchCache = new Map();
  // Holds one cancel function per running delay, so that `close` can end them all.
  const pendingDelays = new Set<() => void>();
  const changeCatalogue = (change: CatalogueChange): number => {
    const books = catalogue.apply(change);
    // Sorted orders were kept per query: they hold the old collection.
    searchCache.clear();
    return books;
  };

  // Gives true when the time has run out and false when the connection closed or the server is
  // stopping. `cancel` may run again after the answer was sent; by then the timer, the set entry
  // and the promise are settled, so it changes nothing.
  const wait = (ms: number, res: ServerResponse): Promise<boolean> =>
    new Promise((resolve) => {
      const done = (sent: boolean): void => {
        clearTimeout(timer);
        pendingDelays.delete(cancel);
        resolve(sent);
      };
      const cancel = (): void => done(false);
      const timer = setTimeout(() => done(true), ms);
      pendingDelays.add(cancel);
      res.on('close', cancel);
    });

  // Control requests are neither counted nor subject to faults, so a test can still clear the
  // faults while every endpoint is failing.
  async function control(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const method = req.method ?? 'GET';
    if (pathname === '/__control/fault') {
      if (method === 'POST') {
        try {
          const rule = parseFaultRule(JSON.parse(await readBody(req)));
          faults.set(rule);
        } catch (e) {
          sendAnswer(req, res, jsonAnswer({ error: (e as Error).message }, 400));
          return;
        }
      } else if (method === 'DELETE') {
        faults.clear();
      } else if (method !== 'GET') {
        sendAnswer(req, res, htmlAnswer(405, 'Method Not Allowed'));
        return;
      }
      // Reading, adding and clearing all end here and answer with the list now in force.
      sendAnswer(req, res, jsonAnswer({ faults: faults.list() }));
      return;
    }
    if (pathname === '/__control/catalogue') {
      let books: number;
      if (method === 'POST') {
        try {
          books = changeCatalogue(parseCatalogueChange(JSON.parse(await readBody(req, 4 * 1024 * 1024))));
        } catch (e) {
          sendAnswer(req, res, jsonAnswer({ error: (e as Error).message }, 400));
          return;
        }
      } else if (method === 'DELETE') {
        // A reset does not go through `changeCatalogue`, so it has to clear the cached orders
        // itself.
        books = catalogue.reset();
        searchCache.clear();
      } else if (method === 'GET') {
        books = catalogue.docs.length;
      } else {
        sendAnswer(req, res, htmlAnswer(405, 'Method Not Allowed'));
        return;
      }
      sendAnswer(req, res, jsonAnswer({ books }));
      return;
    }
    if (pathname === '/__control/requests') {
      if (method === 'DELETE') counts = zeroCounts();
      else if (method !== 'GET') {
        sendAnswer(req, res, htmlAnswer(405, 'Method Not Allowed'));
        return;
      }
      sendAnswer(req, res, jsonAnswer(counts));
      return;
    }
    sendAnswer(req, res, htmlAnswer(404, 'Not Found'));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    // Everything after the first "?" is the query; "/download/x/a%2Fb?y=1" keeps its encoded slash
    // for the route to decode.
    const q = raw.indexOf('?');
    // Split by hand: a URL parser would resolve encoded dot segments and lose the raw path.
    const pathname = q < 0 ? raw : raw.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    // Answered before routing, so a browser's preflight request neither adds to the counts nor
    // takes a fault meant for the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    if (pathname.startsWith('/__control/')) return control(req, res, pathname);
    const route = routeFor(catalogue, pathname, query, searchCache);
    if (!route) return sendAnswer(req, res, htmlAnswer(404, 'Not Found'));
    // Checked after the route: a POST to an unknown path gets 404, to a known one 405, and neither
    // is counted.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendAnswer(req, res, htmlAnswer(405, 'Method Not Allowed'));
    }
    // Counted before the fault is applied, so requests that are reset or spoiled show up in the
    // counts too.
    counts[route.endpoint] += 1;
    const fault = faults.take(route.endpoint);
    if (fault?.fault === 'reset') {
      req.socket.destroy();
      return;
    }
    // Built before any delay, so the lookup uses the catalogue as it stood when the request
    // arrived.
    let answer = route.answer();
    if (fault?.fault === 'delay') {
      if (!(await wait(fault.delayMs, res))) return;
    } else if (fault) {
      answer = faultyAnswer(answer, fault.fault, fault.retryAfterS);
    }
    sendAnswer(req, res, answer);
  }

  const server = createServer((req, res) => {
    // `createServer` ignores the promise of its callback, so a rejection must be caught here. Once
    // headers are out the status cannot change, and cutting the connection is the one way left to
    // signal failure.
    handle(req, res).catch((e: unknown) => {
      console.error('sample archive:', e);
      if (!res.headersSent) sendAnswer(req, res, htmlAnswer(500, 'Internal Server Error'));
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use makes the start reject. The listener goes once the server is
    // listening, as the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Known only after listening, since port 0 lets the system choose.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // Delays are cancelled first so that their handlers return without sending. The set is
        // copied because each cancel removes its own entry. `server.close` waits for open
        // connections, so idle keep-alive ones must be closed as well or the promise could hang.
        for (const cancel of [...pendingDelays]) cancel();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    setFault: (rule) => faults.set(parseFaultRule(rule)),
    clearFaults: () => faults.clear(),
    // A copy, so a result the caller holds does not change with later requests.
    requestCounts: () => ({ ...counts }),
    changeCatalogue,
  };
}
