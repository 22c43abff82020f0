// Serves an exported web build and forwards the archive paths to an archive, so the
// app can call its own origin. Caching as real hosting does it: files whose names carry their
// content's hash are kept for a year; everything else (index.html) is checked each time by ETag.
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export type WebServerOptions = { distDir: string; archiveUrl: string; port?: number };
export type WebServer = { url: string; port: number; close(): Promise<void> };

export const mimeTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export const archivePaths = ['/advancedsearch.php', '/metadata/', '/download/', '/services/'];
const forwardedAnswerHeaders = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'cache-control', 'retry-after'];

export function isArchivePath(pathname: string): boolean {
  return archivePaths.some((p) => (p.endsWith('/') ? pathname.startsWith(p) : pathname === p));
}

function badGateway(res: ServerResponse, reason: string): void {
  const body = `<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>${reason}</p></body></html>\n`;
  res.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function proxy(req: IncomingMessage, res: ServerResponse, archive: URL): void {
  const target = new URL(archive.origin);
  const headers: Record<string, string> = {};
  if (req.headers.range) headers.range = req.headers.range;
  if (req.headers.accept) headers.accept = req.headers.accept;
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const upstream = send(
    {
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port,
      // The raw path and query go on untouched, percent-encoding included.
      path: `${archive.pathname.replace(/\/$/, '')}${req.url ?? '/'}`,
      method: req.method,
      headers,
      // a fresh connection each time: a kept-alive one that the archive has just closed fails the
      // request with a reset, which a loaded machine makes likely
      agent: false,
    },
    (answer) => {
      const out: Record<string, string> = {};
      for (const name of forwardedAnswerHeaders) {
        const value = answer.headers[name];
        if (typeof value === 'string') out[name] = value;
      }
      res.writeHead(answer.statusCode ?? 502, out);
      answer.pipe(res);
      // A body cut off upstream is cut off here too, not passed on as complete.
      answer.on('close', () => {
        if (!answer.complete) res.destroy();
      });
    },
  );
  upstream.on('error', (e) => {
    if (!res.headersSent) badGateway(res, `The archive at ${archive.origin} did not answer (${e.message}).`);
    else res.destroy();
  });
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  upstream.end();
}

async function serveFile(req: IncomingMessage, res: ServerResponse, root: string, pathname: string): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '';
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const inside = file === root || file.startsWith(root + path.sep);
  const stat = inside ? await fs.stat(file).catch(() => undefined) : undefined;
  const ext = path.extname(file).toLowerCase();
  let chosen = file;
  if (!stat?.isFile()) {
    // An unknown asset is a 404; any other path is a page of the app.
    if (inside && ext && ext !== '.html' && mimeTypes[ext]) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found\n');
      return;
    }
    chosen = path.join(root, 'index.html');
  }
  const chosenStat = chosen === file && stat ? stat : await fs.stat(chosen);
  const headers: Record<string, string | number> = {
    'Content-Type': mimeTypes[path.extname(chosen).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': chosenStat.size,
  };
  if (chosen === file && isHashedPath(pathname)) {
    headers['Cache-Control'] = 'public, max-age=31536000, immutable';
  } else {
    const tag = await etagOf(chosen, chosenStat);
    headers['Cache-Control'] = 'no-cache';
    headers.ETag = tag;
    if (matchesEtag(req.headers['if-none-match'], tag)) {
      res.writeHead(304, { 'Cache-Control': 'no-cache', ETag: tag });
      res.end();
      return;
    }
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(chosen).pipe(res);
}

/**
 * The export names its bundles under /_expo/static/ and its assets under /assets/ after their
 * content hash, so a changed file always gets a new address.
 */
export function isHashedPath(pathname: string): boolean {
  if (pathname.startsWith('/_expo/static/')) return true;
  return pathname.startsWith('/assets/') && /[.-][0-9a-f]{16,}\.[^./]+$/i.test(pathname);
}

type Stat = { size: number; mtimeMs: number };
const etags = new Map<string, { size: number; mtimeMs: number; tag: string }>();

/** A strong tag from the file's bytes, remembered while its size and time stay the same. */
async function etagOf(file: string, stat: Stat): Promise<string> {
  const known = etags.get(file);
  if (known && known.size === stat.size && known.mtimeMs === stat.mtimeMs) return known.tag;
  const tag = `"${createHash('sha256').update(await fs.readFile(file)).digest('base64url').slice(0, 27)}"`;
  etags.set(file, { size: stat.size, mtimeMs: stat.mtimeMs, tag });
  return tag;
}

function matchesEtag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === tag);
}

export async function startWebServer(options: WebServerOptions): Promise<WebServer> {
  const root = path.resolve(options.distDir);
  const index = await fs.stat(path.join(root, 'index.html')).catch(() => undefined);
  if (!index?.isFile()) throw new Error(`no index.html in ${root}: build the web app first (npm run export:web)`);
  const archive = new URL(options.archiveUrl);

  const server = createServer((req, res) => {
    const raw = req.url ?? '/';
    const pathname = raw.split('?')[0] ?? '/';
    if (isArchivePath(pathname)) return proxy(req, res, archive);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method Not Allowed\n');
      return;
    }
    serveFile(req, res, root, pathname).catch((e: unknown) => {
      console.error('web server:', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // No host: both localhost addresses (127.0.0.1 and ::1) reach it.
    server.listen(options.port ?? 0, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
