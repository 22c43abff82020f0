import type { Browser } from 'playwright-core';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { workerOptions } from '../tools/service_worker/worker_options';
import { distDir, launchBrowser, openPhone, screenshot, startApp, type AppServers } from './harness';
import { shownOne, waitForHome } from './steps';

/**
 * A second build in `folder`, in place of the first: its entry bundle marks the page it runs in and
 * has a new name, the first one's is gone, and the worker is built again over it.
 */
async function deploySecondBuild(folder: string): Promise<{ before: string; after: string }> {
  const indexFile = path.join(folder, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entry = /src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error('no entry bundle named in index.html');
  const renamed = entry.replace(/index-[0-9a-f]+\.js$/, 'index-5ec0bd0000000000000000000000000b.js');
  const code = readFileSync(path.join(folder, entry), 'utf8');
  writeFileSync(path.join(folder, renamed), `${code}\n;globalThis.__appBuild = 'second';\n`);
  unlinkSync(path.join(folder, entry));
  writeFileSync(indexFile, html.replace(entry, renamed));
  await generateSW(workerOptions(folder));
  return { before: `/${entry}`, after: `/${renamed}` };
}

const build = (page: import('playwright-core').Page) =>
  page.evaluate(() => (globalThis as unknown as { __appBuild?: string }).__appBuild ?? 'first');

let folder: string;
let app: AppServers;
let browser: Browser;
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'audio-books-build-'));
  cpSync(distDir, folder, { recursive: true });
  app = await startApp({ distDir: folder });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('a new build', () => {
  it('is offered with "Reload" while the open app keeps running its own files, and Reload brings it', async () => {
    const { context, page, problems } = await openPhone(browser, app.url);
    try {
      await waitForHome(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      expect(await page.getByText('A new version is ready', { exact: true }).count()).toBe(0);
      // a download stands for the listener's own files, which no update may touch
      await page.evaluate(() =>
        caches.open('downloads').then((cache) => cache.put('/download/kept/01.mp3', new Response('audio'))),
      );

      const entries = await deploySecondBuild(folder);
      // what the browser does on its own from time to time, and the app when it comes back into view
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
      const prompt = page.getByTestId('update-prompt');
      await shownOne(prompt.getByText('A new version is ready', { exact: true }), 30_000);
      expect(await build(page)).toBe('first');
      await screenshot(page, 'update-ready');
      // "Later" puts it away, and what it lay over can be used again
      await prompt.getByRole('button', { name: 'Later', exact: true }).click();
      expect(await prompt.count()).toBe(0);
      await page.getByRole('button', { name: 'Search', exact: true }).click({ trial: true });

      // A reload of its own still runs the first build, whose entry bundle the server no longer has.
      await page.reload();
      await waitForHome(page);
      expect(await build(page)).toBe('first');
      await shownOne(prompt.getByText('A new version is ready', { exact: true }), 30_000);

      await prompt.getByRole('button', { name: 'Reload', exact: true }).click();
      await page.waitForFunction(() => (globalThis as unknown as { __appBuild?: string }).__appBuild === 'second', undefined, {
        timeout: 30_000,
      });
      await waitForHome(page);
      expect(await page.getByText('A new version is ready', { exact: true }).count()).toBe(0);
      // the new worker dropped the first build's files and left the download alone
      const precached = await page.evaluate(() =>
        caches
          .keys()
          .then((names) => Promise.all(names.filter((name) => name.includes('precache')).map((name) => caches.open(name))))
          .then((opened) => Promise.all(opened.map((cache) => cache.keys())))
          .then((lists) => lists.flat().map((request) => new URL(request.url).pathname)),
      );
      expect(precached).toContain(entries.after);
      expect(precached).not.toContain(entries.before);
      expect(
        await page.evaluate(() => caches.open('downloads').then((cache) => cache.match('/download/kept/01.mp3')).then((r) => r?.text())),
      ).toBe('audio');
    } finally {
      await context.close();
    }
    expect(problems).toEqual([]);
  });
});
