/*
 * Generates a real service worker from a small made-up export in a temporary folder, then reads
 * the precache list back out of the written sw.js. The first tests check which files are listed
 * and how they are revised; the last checks the navigation denylist straight from the options,
 * without running a worker.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { workerOptions } from './worker_options';

/**
 * 32 hex digits, enough for the option pattern that asks for at least 16 before it treats a name
 * as content-based.
 */
const hash = '0123456789abcdef0123456789abcdef';
// a small export: what the app needs to start, and what it must not keep
const files: Record<string, string> = {
  'index.html': '<!DOCTYPE html>',
  'manifest.json': '{}',
  'favicon.ico': 'ico',
  'icons/icon-192.png': 'png',
  [`_expo/static/js/web/index-${hash}.js`]: 'js',
  [`_expo/static/js/web/worker-${hash}.js`]: 'js',
  [`_expo/static/js/web/index-${hash}.js.map`]: 'map',
  [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`]: 'wasm',
  [`assets/node_modules/@expo-google-fonts/aleo/Aleo_700Bold.${hash}.ttf`]: 'ttf',
  [`assets/node_modules/x/back-icon.${hash}@2x.png`]: 'png',
  'metadata.json': '{}',
};

let dist: string;
let precached: { url: string; revision: string | null }[];
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'audio-books-worker-'));
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), body);
  }
  await generateSW(workerOptions(dist));
  const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  // Depends on the minified form of the output, {url:"…",revision:…}. A quoted revision keeps its
  // quotes, while the word null becomes a real null.
  precached = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map((m) => ({
    url: m[1]!,
    revision: m[2] === 'null' ? null : m[2]!,
  }));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the service worker', () => {
  // The expected list is derived from the files above, so a new entry there must be precached
  // unless it is a map or metadata.json.
  it('precaches the page, bundles, wasm, fonts, icons and manifest, and neither source maps nor export notes', () => {
    expect(precached.map((entry) => entry.url).sort()).toEqual(
      Object.keys(files)
        .filter((name) => !name.endsWith('.map') && name !== 'metadata.json')
        .sort(),
    );
  });

  it('revises files by content unless their name already carries it', () => {
    // A file that is not listed gives undefined, which fails toBeNull, so a missing entry can't
    // pass as an unrevised one.
    const revision = (url: string) => precached.find((entry) => entry.url === url)?.revision;
    expect(revision('index.html')).toMatch(/^"[0-9a-f]+"$/);
    expect(revision('manifest.json')).toMatch(/^"[0-9a-f]+"$/);
    expect(revision(`_expo/static/js/web/index-${hash}.js`)).toBeNull();
    expect(revision(`assets/node_modules/x/back-icon.${hash}@2x.png`)).toBeNull();
  });

  it.each([
    ['/', true],
    ['/book/short_chapters_sampler_librivox', true],
    ['/stories/this-week', true],
    ['/metadata/x', false],
    ['/metadata/x/files', false],
    ['/download/x/01.mp3', false],
    ['/advancedsearch.php', false],
    ['/services/get-item-image.php', false],
    ['/sw.js', false],
  ])('answers a visit to %s with the app shell: %s', (pathname, shell) => {
    // A path gets the app shell when no denylist pattern matches: "/metadata/x" matches the
    // "/metadata/" prefix and goes to the network.
    const denied = (workerOptions(dist).navigateFallbackDenylist ?? []).some((pattern) => pattern.test(pathname));
    expect(!denied).toBe(shell);
  });
});
