/*
 * Downloads a book of three chapters over a slowed line, cancels after the first, then removes
 * that chapter twice, once undone and once for good. The steps depend on each other: the cancel
 * has to leave exactly one stored chapter, which both removals then use. Leaving the book and
 * opening it again shows what was really kept.
 */
import type { Page } from 'playwright-core';

import { openPhone, screenshot, setUpApp } from './harness';
import { bookButton, eventually, shownOne, waitForHome } from './steps';

const servers = setUpApp();

/** Back to Home and into the book again. */
async function reopen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await shownOne(page.getByText('Featured', { exact: true }));
  // The book's title is declared further down, which works because it is read only when this
  // function runs, after the module has loaded.
  await bookButton(page.getByTestId('home-list'), book).click();
  await shownOne(page.getByText('Playlist', { exact: true }));
}

// The newest book: three short chapters.
const book = 'Odd Names Sampler';

describe('a book download', () => {
  it('shows one bar for the book, can be cancelled half way, and a removal can be undone', async () => {
    const { context, page, problems } = await openPhone(servers.browser, servers.app.url);
    try {
      await waitForHome(page);
      await bookButton(page.getByTestId('home-list'), book).click();
      await shownOne(page.getByText('Playlist', { exact: true }));
      // Fonts finish loading before the line is slowed. The result is turned into undefined
      // because the page's font set is of no use outside the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // then a slow line, so that the download is caught half way
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // Throughput is in bytes per second, so this is 102,400, and a chapter of 300 kB would take
      // about three seconds. A value of -1 sets no limit.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 100 * 1024, uploadThroughput: -1 });

      await page.getByRole('button', { name: 'Download book', exact: true }).click();
      const downloading = page.getByRole('button', { name: 'Downloading', exact: true });
      await shownOne(downloading);
      expect(await downloading.getAttribute('aria-disabled')).toBe('true');
      const progress = page.getByTestId('book-progress-text');
      // The moment to cancel: one chapter is stored and two are not. On a fast line this text
      // could pass unseen between two polls.
      await eventually(async () => expect(await progress.innerText()).toBe('1 of 3 chapters'), { timeout: 30_000 });
      await screenshot(page, 'book-download-half-way');

      await page.getByRole('button', { name: 'Cancel download', exact: true }).click();
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await eventually(async () => expect(await progress.count()).toBe(0));
      await shownOne(page.getByRole('button', { name: 'Download book', exact: true }));
      // Accepts a missing attribute as well as "false"; both mean the button can be used.
      expect(await page.getByRole('button', { name: 'Download book', exact: true }).getAttribute('aria-disabled')).not.toBe('true');
      const removes = page.getByRole('button', { name: /^Remove download of / });
      // The finished chapter outlives the cancel, and the two unfinished ones leave nothing to
      // remove.
      expect(await removes.count()).toBe(1);

      // removed, then undone: the chapter stays downloaded. Leaving the page does at once what still
      // waits for its "Undo" to pass, so coming back shows what the removal left.
      const remove = removes.first();
      // Kept before the click, to find the same chapter again later. "Remove download of X"
      // becomes "Removing download of X" in the undo bar.
      const name = (await remove.getAttribute('aria-label'))!;
      await remove.click();
      await shownOne(page.getByTestId('undo-bar'));
      expect(await page.getByTestId('undo-bar').innerText()).toContain(name.replace('Remove ', 'Removing '));
      await page.getByRole('button', { name: 'Undo', exact: true }).click();
      await eventually(async () => expect(await page.getByTestId('undo-bar').count()).toBe(0));
      await reopen(page);
      await shownOne(page.getByRole('button', { name, exact: true }));

      // removed for good: gone once the page is left
      await page.getByRole('button', { name, exact: true }).click();
      await shownOne(page.getByTestId('undo-bar'));
      // While Undo is still offered, the chapter keeps its remove button.
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
      await reopen(page);
      await eventually(async () => expect(await page.getByRole('button', { name: /^Remove download of / }).count()).toBe(0));
    } finally {
      await context.close();
    }
    // Stands after the finally block, so a failed step above is reported itself and not replaced
    // by this check.
    expect(problems).toEqual([]);
  });
});
