/*
 * Checks that books listed on a first visit can be found by search once the archive is stopped,
 * even though that visit's worker messages were dropped. The muted load supplies the titles. A
 * second load, with working messages but no archive, must show the same list before the search
 * runs.
 */
import { failedRequestLine, onPhone, screenshot, setUpApp } from './harness';
import { eventually, homeLatestTitles, rowTitles, shownOne, waitForHome } from './steps';

const servers = setUpApp();

describe('search after a first visit closed before its store saved anything', () => {
  it('finds on this device the books that visit showed', async () => {
    await onPhone(servers, { allowConsole: [failedRequestLine] }, async ({ context, page }) => {
      // The first load's database worker gets nothing, as a page closed while it still loaded.
      await context.addInitScript(() => {
        // The init script runs on every load, but sessionStorage outlives a reload in the tab, so
        // just the first reload is muted.
        if (sessionStorage.getItem('loadedOnce') !== null) return;
        sessionStorage.setItem('loadedOnce', 'yes');
        Worker.prototype.postMessage = () => undefined;
      });
      await page.reload();
      const latest = await homeLatestTitles(page);
      // Needs a word of four letters or more: "The Time Machine" would give "Time".
      const title = latest.find((t) => t.split(' ').some((w) => w.length > 3))!;
      const word = title.split(' ').find((w) => w.length > 3)!;

      await servers.app.stopArchive();
      await page.reload();
      await waitForHome(page);
      await eventually(async () => expect(await rowTitles(page.getByTestId('home-list'))).toEqual(latest));

      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByLabel('Search books').fill(word);
      await shownOne(page.getByText('Search needs a connection', { exact: true }));
      await shownOne(page.getByText('On this device', { exact: true }));
      await eventually(async () => expect(await rowTitles(page.getByTestId('device-results'))).toContain(title));
      await screenshot(page, 'search-first-visit');
    });
  });
});
