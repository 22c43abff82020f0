import { chromium, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumArgs, findChromium } from './chromium';
import { failedRequestLine, onPhone, screenshot, setUpApp } from './harness';
import { bookButton, chapterButton, eventually, positionSeconds, rowTitles, shownOne, waitForHome } from './steps';

const servers = setUpApp();

/** Waits until the app's worker is active and controls the page. */
async function workerInCharge(page: Page): Promise<string | undefined> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  return page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active?.scriptURL));
}

/** The names of the page's Cache Storage caches. */
function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** Every address kept in the page's caches, as "<cache> <path>". */
function cachedPaths(page: Page): Promise<string[]> {
  // Promise chains, not async: the page gets the function's text without the test's helpers.
  return page.evaluate(() =>
    caches.keys().then((names) =>
      Promise.all(
        names.map((name) =>
          caches
            .open(name)
            .then((cache) => cache.keys())
            .then((requests) => requests.map((request) => `${name} ${new URL(request.url).pathname}`)),
        ),
      ).then((lists) => lists.flat()),
    ),
  );
}

describe('the web build as an installed app', () => {
  it('installs its worker and passes the browser\'s install check', async () => {
    // the check refuses private windows: a profile of its own, thrown away afterwards
    const profile = mkdtempSync(path.join(tmpdir(), 'audio-books-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(() => window.localStorage.setItem('FirstTime', 'false'));
      await page.goto(servers.app.url);
      await waitForHome(page);
      expect(await workerInCharge(page)).toBe(`${servers.app.url}/sw.js`);

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
      expect(manifest.errors).toEqual([]);
      const app = JSON.parse(manifest.data ?? '{}') as { name?: string; icons?: { sizes: string; purpose?: string }[] };
      expect(app.name).toBe('Audio Books');
      expect(app.icons?.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
      );
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('starts with no server and no network on Home\'s stored rows, and plays a downloaded chapter', async () => {
    await onPhone(servers, { allowConsole: [failedRequestLine] }, async ({ page, context }) => {
      await waitForHome(page);
      expect(await workerInCharge(page)).toBe(`${servers.app.url}/sw.js`);

      const home = page.getByTestId('home-list');
      const latest = await eventually(async () => {
        const titles = await rowTitles(home);
        expect(titles).toHaveLength(20);
        return titles;
      });
      // the newest book: short chapters, quick to download
      const title = 'Odd Names Sampler';
      expect(latest).toContain(title);
      await bookButton(home, title).click();
      const rows = page.getByTestId('chapter-row');
      const chapter = await eventually(async () => {
        const shown = await rows.first().getByTestId('chapter-title').innerText();
        expect(shown).not.toBe('');
        return shown;
      });
      await page.getByRole('button', { name: `Download ${chapter}`, exact: true }).click();
      await eventually(async () => expect(await page.getByText('Downloaded', { exact: true }).count()).toBe(1), {
        timeout: 30_000,
      });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await shownOne(page.getByText('Featured', { exact: true }));
      // covers went through the worker's own cache; the download kept its cache, apart from the worker's
      await eventually(async () => expect(await cacheNames(page)).toEqual(expect.arrayContaining(['covers', 'downloads'])));
      // the worker keeps no answer of the archive: lists and chapter lists live in the app's own store
      const kept = await cachedPaths(page);
      expect(kept.filter((entry) => /^covers /.test(entry)).every((entry) => entry.endsWith(' /services/get-item-image.php'))).toBe(true);
      expect(kept.filter((entry) => /\/(advancedsearch\.php|metadata\/)/.test(entry))).toEqual([]);

      // Neither the app's server nor the archive answers any more, and the browser is offline.
      await servers.app.stopArchive();
      await servers.app.web.close();
      await context.setOffline(true);
      await page.reload();
      await waitForHome(page);
      await eventually(async () => expect(await rowTitles(home)).toEqual(latest));
      await screenshot(page, 'installed-offline-home');

      await bookButton(home, title).click();
      await eventually(async () => expect(await page.getByText('Downloaded', { exact: true }).count()).toBe(1));
      await chapterButton(page, chapter).click();
      await eventually(async () =>
        expect(positionSeconds(await page.getByTestId('player-time').innerText())).toBeGreaterThanOrEqual(2),
      );
      await screenshot(page, 'installed-offline-playing');
    });
  });
});
