import type { Page } from 'playwright-core';

import { failedRequestLine, onPhone, screenshot, setUpApp } from './harness';
import { backAtHome, barItem, bookButton, chapterButton, eventually, positionSeconds, rowTitles, shownOne, waitForHome } from './steps';

const servers = setUpApp();

// The newest book: three short chapters whose file names hold "#", "%", "+" and accents.
const wholeBook = 'Odd Names Sampler';
const wholeBookChapters = ['Prologue #1 (100% complete)', 'Two + Two = Four', 'Épilogue à 50%'];

async function position(page: Page): Promise<number> {
  return positionSeconds(await page.getByTestId('player-time').innerText());
}

/** The address of the audio element that plays now. */
function playingSource(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const media = (window as unknown as { __e2eMedia?: HTMLMediaElement[] }).__e2eMedia ?? [];
    return media.find((m) => !m.paused && !m.ended && m.currentTime > 0)?.src;
  });
}

/** The keys of the downloads kept in the browser's Cache Storage. */
function storedKeys(page: Page): Promise<string[]> {
  // Promise chains, not async: the page gets the function's text without the test's helpers.
  return page.evaluate(() =>
    caches.has('downloads').then((has) =>
      has
        ? caches
            .open('downloads')
            .then((cache) => cache.keys())
            .then((requests) => requests.map((request) => decodeURIComponent(new URL(request.url).pathname)))
            // each book's record is kept beside its chapters
            .then((paths) => paths.filter((path) => !path.endsWith('/~book')))
        : [],
    ),
  );
}

type Watched = { percents: number[]; mostRunning: number };

/** Percent texts and running downloads seen on the page, recorded as they change, however briefly. */
async function watchProgress(page: Page): Promise<{ seen(): Promise<Watched>; reset(): Promise<void> }> {
  await page.evaluate(() => {
    const watched = { percents: [] as number[], mostRunning: 0 };
    (window as unknown as { __watched: typeof watched }).__watched = watched;
    new MutationObserver(() => {
      const running = document.querySelectorAll('[data-testid="download-progress"]');
      watched.mostRunning = Math.max(watched.mostRunning, running.length);
      for (const node of running) {
        const match = /^(\d+)%$/.exec(node.textContent?.trim() ?? '');
        if (match) watched.percents.push(Number(match[1]));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return {
    seen: () => page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __watched: Watched }).__watched)) as Watched),
    reset: () =>
      page.evaluate(() => {
        const watched = (window as unknown as { __watched: Watched }).__watched;
        watched.percents.length = 0;
        watched.mostRunning = 0;
      }),
  };
}

async function openBook(page: Page, title: string): Promise<void> {
  await bookButton(page.getByTestId('home-list'), title).click();
  // The heading may stand under the player of the book being played.
  await page.getByText('Playlist', { exact: true }).waitFor();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  // once a chapter has played, the listening shelf can push "Latested" below the screen
  await backAtHome(page);
}

describe('downloads', () => {
  it('downloads a chapter and a whole book, plays them with the archive gone, and removes them', async () => {
    await onPhone(servers, { allowConsole: [failedRequestLine] }, async ({ page, context }) => {
      // A slow line, so the progress can be watched.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: 400 * 1024,
        uploadThroughput: -1,
      });
      await waitForHome(page);
      const latest = await eventually(async () => {
        const titles = await rowTitles(page.getByTestId('home-list'));
        expect(titles.length).toBeGreaterThan(3);
        return titles;
      });
      const single = latest.find((t) => t !== wholeBook)!;
      const progress = await watchProgress(page);

      // One chapter of one book.
      await openBook(page, single);
      const rows = page.getByTestId('chapter-row');
      const chapters = await eventually(async () => {
        const titles = await rows.getByTestId('chapter-title').allInnerTexts();
        expect(titles.length).toBeGreaterThan(1);
        return titles;
      });
      const [downloaded, streamed] = chapters as [string, string];
      await page.getByRole('button', { name: `Download ${downloaded}`, exact: true }).click();
      await eventually(async () => expect(await page.getByText('Downloaded', { exact: true }).count()).toBe(1), {
        timeout: 30_000,
      });
      const { percents } = await progress.seen();
      expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
      await screenshot(page, 'downloads-one-chapter');
      await back(page);

      // A whole book of short chapters.
      await openBook(page, wholeBook);
      await eventually(async () => expect(await page.getByTestId('book-size').innerText()).toMatch(/^\d+(\.\d+)? (kB|MB)$/));
      await progress.reset();
      await page.getByRole('button', { name: 'Download book', exact: true }).click();
      await eventually(async () => expect(await page.getByText('Downloaded', { exact: true }).count()).toBe(3), {
        timeout: 60_000,
      });
      // Two at a time, the third waiting its turn.
      const whole = await progress.seen();
      expect(whole.mostRunning).toBe(2);
      expect(whole.percents.some((p) => p > 0 && p < 100)).toBe(true);
      await screenshot(page, 'downloads-whole-book');
      await back(page);
      const keys = await storedKeys(page);
      expect(keys).toHaveLength(4);

      // No archive: the page comes back from the cache and the downloads from the browser's storage.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await servers.app.stopArchive();
      await page.reload();
      await waitForHome(page);
      await openBook(page, single);
      await eventually(async () => expect(await page.getByText('Downloaded', { exact: true }).count()).toBe(1));
      await chapterButton(page, downloaded).click();
      const player = page.getByTestId('player-area');
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(2));
      expect(await playingSource(page)).toMatch(/^blob:/);

      // Paused, moved on with the slider, and played again from there.
      await player.getByRole('button', { name: 'Pause', exact: true }).click();
      await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
      const slider = page.getByTestId('player-slider');
      const box = await slider.boundingBox();
      if (!box) throw new Error('the slider is not on screen');
      await slider.click({ position: { x: box.width * 0.7, y: box.height / 2 } });
      const target = await eventually(async () => {
        const at = await position(page);
        expect(at).toBeGreaterThan(8);
        return at;
      });
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(target + 2));
      await screenshot(page, 'downloads-offline-playing');

      // A chapter that was not downloaded says what it needs.
      await chapterButton(page, streamed).click();
      await shownOne(player.getByText('Needs a connection', { exact: true }));
      await screenshot(page, 'downloads-needs-connection');
      await back(page);

      // The downloads page: both books, then one removed once its "Undo" has passed.
      await barItem(page, 'Setting').click();
      await page.getByRole('button', { name: 'Downloaded books', exact: true }).click();
      const listed = page.getByTestId('downloaded-book');
      await eventually(async () => expect(await listed.count()).toBe(2));
      await shownOne(page.getByText(`${wholeBookChapters.length} chapters`, { exact: false }));
      await shownOne(page.getByTestId('storage-estimate'));
      await screenshot(page, 'downloads-page');
      await listed.filter({ hasText: wholeBook }).getByRole('button', { name: `Remove download of ${wholeBook}`, exact: true }).click();
      await shownOne(page.getByTestId('undo-bar').getByRole('button', { name: 'Undo', exact: true }));
      expect(await listed.count()).toBe(2);
      await eventually(async () => expect(await listed.count()).toBe(1));
      expect(await page.getByTestId('undo-bar').count()).toBe(0);
      expect(await listed.innerText()).toContain(single);
      const left = await storedKeys(page);
      expect(left).toHaveLength(1);
      expect(keys).toContain(left[0]);

      // A tap opens the book that is left, still without the archive.
      // named by what it shows: the title, then chapters and size
      await listed.getByRole('button', { name: new RegExp(`^${single.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `) }).click();
      // the book's header (progress, saving, subjects) can push the playlist below the fold, and its chapter
      // is still the session's: the heading may stand under the player
      const playlist = page.getByText('Playlist', { exact: true }).last();
      await playlist.scrollIntoViewIfNeeded();
      await playlist.waitFor();
      await eventually(async () => expect(await page.getByText('Downloaded', { exact: true }).count()).toBe(1));
    });
  });
});
