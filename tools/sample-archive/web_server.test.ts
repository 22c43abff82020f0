/*
 * Runs the web server over real HTTP in front of a small made-up build in a temporary folder and a
 * sample archive of 30 books. One server and one archive are shared by the whole run, so tests
 * that rewrite the page or set a fault must put things back. Static and caching tests compare
 * answers with the files written at the start, while proxy tests mostly ask the archive directly
 * and through the server and compare the two.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startWebServer, type WebServer } from '../web_server';
import { oddNamesIdentifier } from './notable';
import { startSampleArchive, type SampleArchive } from './server';
import { get, searchUrl } from './test_http';

/**
 * Compared as exact text wherever the app page is expected. The word "root" occurs once, which the
 * rebuild test relies on when it swaps it.
 */
const indexHtml = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
/**
 * Keys are paths relative to the build folder and also the expected URLs without their leading
 * slash. The bodies are plain text because the server picks the content type from the extension,
 * not from the bytes.
 */
const distFiles: Record<string, string> = {
  'index.html': indexHtml,
  '_expo/static/js/web/entry-abc.js': 'console.log(1);',
  '_expo/static/css/app.css': 'body{}',
  'assets/sql-wasm.wasm': '\0asm',
  'assets/cover.png': 'png',
  'assets/intro1.jpg': 'jpg',
  'assets/fonts/Aleo.ttf': 'ttf',
  'assets/images/intro1.9b208ae3d6871420934815a540d0f63f.jpg': 'hashed jpg',
  'metadata.json': '{}',
  'favicon.ico': 'ico',
};

let dist: string;
/**
 * The parent of the build folder, so removing it at the end removes the build as well.
 */
let secretDir: string;
let archive: SampleArchive;
let web: WebServer;

beforeAll(async () => {
  const base = mkdtempSync(path.join(tmpdir(), 'web-server-'));
  dist = path.join(base, 'dist');
  secretDir = base;
  for (const [name, text] of Object.entries(distFiles)) {
    // Creates the nested folders, and the build folder itself on the first pass.
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), text);
  }
  // Lies one level above the build folder, exactly where a path climbing out with ".." would land.
  writeFileSync(path.join(base, 'secret.txt'), 'do not serve');
  // The archive has to be up first, because the web server takes its address, with the port it was
  // given, at start.
  archive = await startSampleArchive({ books: 30 });
  web = await startWebServer({ distDir: dist, archiveUrl: archive.url, port: 0 });
});
afterAll(async () => {
  await Promise.all([web.close(), archive.close()]);
  rmSync(secretDir, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/entry-abc.js', 'text/javascript; charset=utf-8'],
    ['/_expo/static/css/app.css', 'text/css; charset=utf-8'],
    ['/assets/sql-wasm.wasm', 'application/wasm'],
    ['/assets/cover.png', 'image/png'],
    ['/assets/intro1.jpg', 'image/jpeg'],
    ['/assets/fonts/Aleo.ttf', 'font/ttf'],
    ['/metadata.json', 'application/json'],
    ['/favicon.ico', 'image/x-icon'],
  ])('%s is served as %s', async (p, type) => {
    const got = await get(`${web.url}${p}`);
    expect([got.status, got.headers.get('content-type')]).toEqual([200, type]);
    // "/" has no file name of its own, so its body is looked up under index.html.
    expect(got.text).toBe(distFiles[p === '/' ? 'index.html' : p.slice(1)]);
  });

  // A path becomes an app page unless it names a file or ends in a known asset extension. ".dots"
  // is not in the server's type table, so the last path gets the page, and "?x=1" is cut off
  // before the file lookup.
  it.each(['/BookData', '/settings/terms', '/index.html?x=1', '/some.page.with.dots'])(
    'falls back to index.html for the app path %s',
    async (p) => {
      const got = await get(`${web.url}${p}`);
      expect([got.status, got.text]).toEqual([200, indexHtml]);
    },
  );

  // These extensions are in the type table, so the answer is a 404 instead of the page; otherwise
  // a missing script would arrive as HTML with status 200.
  it.each(['/_expo/static/js/web/missing.js', '/assets/missing.wasm', '/assets/missing.png'])(
    'answers 404 for the missing asset %s',
    async (p) => {
      expect((await get(`${web.url}${p}`)).status).toBe(404);
    },
  );

  // fetch itself folds "/../" and "/%2e%2e/" away before sending, so those two arrive as
  // "/secret.txt". "%2F" is no separator to the URL parser, so the last two reach the server as
  // written, which decodes them and normalizes from "/": "/assets/../../secret.txt" becomes
  // "/secret.txt" inside the build folder.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2Fsecret.txt', '/assets/..%2F..%2Fsecret.txt'])(
    'never serves a file outside the build folder for %s',
    async (p) => {
      expect((await get(`${web.url}${p}`)).text).not.toContain('do not serve');
    },
  );

  it('sends no cross-origin isolation headers', async () => {
    const got = await get(`${web.url}/`);
    expect(got.headers.get('cross-origin-opener-policy')).toBeNull();
    expect(got.headers.get('cross-origin-embedder-policy')).toBeNull();
  });

  // The check for index.html comes before listening, so the rejected call leaves no server to
  // close.
  it('refuses to start without a build', async () => {
    await expect(startWebServer({ distDir: path.join(dist, 'nowhere'), archiveUrl: archive.url })).rejects.toThrow(
      /no index\.html/,
    );
  });
});

describe('caching like real hosting', () => {
  const immutable = 'public, max-age=31536000, immutable';
  it.each([
    ['/_expo/static/js/web/entry-abc.js', immutable],
    ['/_expo/static/css/app.css', immutable],
    ['/assets/images/intro1.9b208ae3d6871420934815a540d0f63f.jpg', immutable],
    // Names without a content hash may change in place.
    ['/assets/cover.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/BookData', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (p, cache) => {
    const got = await get(`${web.url}${p}`);
    expect([got.status, got.headers.get('cache-control')]).toEqual([200, cache]);
    // The year-long answers skip the tag altogether; only files that are checked again each time
    // carry one.
    expect(got.headers.get('etag') !== null).toBe(cache === 'no-cache');
  });

  it('gives index.html one ETag on every app path and answers 304 when it still matches', async () => {
    const tags = await Promise.all(['/', '/index.html', '/settings/terms'].map(async (p) => (await get(`${web.url}${p}`)).headers.get('etag')));
    expect(tags[0]).toMatch(/^"[\w-]+"$/);
    expect(new Set(tags).size).toBe(1);
    // The same tag sent plain, with the weak prefix and as the second of a list; the server splits
    // on commas and drops "W/" before comparing.
    for (const header of [tags[0]!, `W/${tags[0]}`, `"other", ${tags[0]}`]) {
      const again = await get(`${web.url}/BookData`, { headers: { 'If-None-Match': header } });
      expect([again.status, again.text, again.headers.get('etag')]).toEqual([304, '', tags[0]]);
    }
    const stale = await get(`${web.url}/`, { headers: { 'If-None-Match': '"other"' } });
    expect([stale.status, stale.text]).toEqual([200, indexHtml]);
  });

  // Tags are remembered per file by size and modification time. "app" is one byte shorter than
  // "root", so the page goes from 62 to 61 bytes and the tag is computed anew even if both writes
  // share a timestamp.
  it('changes the ETag when index.html is rebuilt', async () => {
    const before = (await get(`${web.url}/`)).headers.get('etag');
    const rebuilt = indexHtml.replace('root', 'app');
    writeFileSync(path.join(dist, 'index.html'), rebuilt);
    try {
      const after = await get(`${web.url}/`, { headers: { 'If-None-Match': before! } });
      expect([after.status, after.text]).toEqual([200, rebuilt]);
      expect(after.headers.get('etag')).not.toBe(before);
    } finally {
      // Other tests compare against the first page, so it is restored even when an expectation
      // fails.
      writeFileSync(path.join(dist, 'index.html'), indexHtml);
    }
  });
});

describe('archive proxy', () => {
  // Keeps a fault that a failed test left unused from hitting the next one.
  afterEach(() => archive.clearFaults());
  // The name holds spaces, "#" and "%", so "100%" travels as "100%25". The proxy must forward the
  // path as received: decoding it would turn "#" into the start of a fragment.
  const downloadPath = `/download/${oddNamesIdentifier}/${encodeURIComponent('01 - Prologue #1 (100% complete).wav')}`;

  // The search address is built with an empty base, so the same path can be put after either
  // origin.
  it.each([
    ['search', () => searchUrl('', 'downloads desc', 5, 2)],
    ['metadata', () => `/metadata/${oddNamesIdentifier}/files`],
    ['image', () => `/services/get-item-image.php?identifier=${oddNamesIdentifier}`],
    ['download with encoded name', () => downloadPath],
    ['unknown item image', () => '/services/get-item-image.php?identifier=nope'],
  ])('passes %s through unchanged', async (_name, p) => {
    const direct = await get(`${archive.url}${p()}`);
    const proxied = await get(`${web.url}${p()}`);
    // Header comparisons also hold when both sides lack the header, as get then gives null twice.
    expect(proxied.status).toBe(direct.status);
    expect(proxied.headers.get('content-type')).toBe(direct.headers.get('content-type'));
    expect(proxied.headers.get('content-length')).toBe(direct.headers.get('content-length'));
    expect(proxied.headers.get('cache-control')).toBe(direct.headers.get('cache-control'));
    expect(proxied.bytes.equals(direct.bytes)).toBe(true);
  });

  it('lets the browser keep covers, and nothing else', async () => {
    const cover = await get(`${web.url}/services/get-item-image.php?identifier=${oddNamesIdentifier}`);
    expect(cover.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const search = await get(`${web.url}${searchUrl('', 'downloads desc', 5, 1)}`);
    // The proxy copies Cache-Control from the archive and adds none itself, so a missing one stays
    // missing.
    expect(search.headers.get('cache-control')).toBeNull();
  });

  it('passes the Range header on and the partial answer back', async () => {
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes.
    const got = await get(`${web.url}${downloadPath}`, { headers: { Range: 'bytes=100-199' } });
    expect(got.status).toBe(206);
    expect(got.headers.get('content-range')).toMatch(/^bytes 100-199\/\d+$/);
    expect(got.headers.get('accept-ranges')).toBe('bytes');
    expect(got.bytes.length).toBe(100);
  });

  it('passes an error status and its body through', async () => {
    archive.setFault({ endpoint: 'search', fault: 'status500', times: 1 });
    const got = await get(`${web.url}${searchUrl('', 'addeddate desc', 5, 1)}`);
    expect(got.status).toBe(500);
    expect(got.text).toMatch(/Internal Server Error/);
  });

  it('answers 502 when the archive breaks the connection', async () => {
    // The connection fails before any answer headers have gone out, so the server can still send
    // its own 502; later it could only cut the answer off.
    archive.setFault({ endpoint: 'metadata', fault: 'reset', times: 1 });
    const got = await get(`${web.url}/metadata/${oddNamesIdentifier}/files`);
    expect(got.status).toBe(502);
  });

  it('answers 502 with a short HTML page when the archive is down', async () => {
    const gone = await startSampleArchive({ books: 1 });
    // Starting and closing an archive yields a well-formed address where nothing listens any more.
    await gone.close();
    // A second server over the same build folder, needed because the archive address is fixed at
    // start.
    const orphan = await startWebServer({ distDir: dist, archiveUrl: gone.url });
    try {
      const got = await get(`${orphan.url}${searchUrl('', 'addeddate desc', 5, 1)}`);
      expect(got.status).toBe(502);
      expect(got.headers.get('content-type')).toMatch(/^text\/html/);
      expect(got.text).toMatch(/Bad Gateway/);
      // The app itself is still served.
      expect((await get(`${orphan.url}/`)).text).toBe(indexHtml);
    } finally {
      await orphan.close();
    }
  });
});
