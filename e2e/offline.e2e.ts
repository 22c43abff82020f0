/*
 * Records what the home list and one playlist show while the archive is up, then stops the
 * archive, reloads and expects both to come back equal. The steps form one journey whose order
 * matters: the online visits fill the cache that the later steps read. Content not visited online
 * serves as the contrast, a loading indicator for a playlist and a failure notice for the story
 * tabs.
 */
import { failedRequestLine, onPhone, screenshot, setUpApp } from './harness';
import { barItem, bookButton, eventually, homeLatestTitles, onScreen, rowTitles, shownOne, waitForHome } from './steps';

const servers = setUpApp();

describe('offline', () => {
  it('brings back the latest list and an opened playlist from the cache once the archive is gone', async () => {
    await onPhone(servers, { allowConsole: [failedRequestLine] }, async ({ page }) => {
      const latest = await homeLatestTitles(page);
      const home = page.getByTestId('home-list');
      // Indexes 1 and 3 need at least four titles in the list; the `!` only quiets the type
      // checker.
      const opened = latest[1]!;
      const other = latest[3]!;
      await bookButton(home, opened).click();
      const rows = page.getByTestId('chapter-row');
      // The count is asserted inside the retry, so an empty list is never recorded; otherwise the
      // offline comparison could pass with no rows on either side.
      const chapters = await eventually(async () => {
        const titles = await rows.allInnerTexts();
        expect(titles.length).toBeGreaterThan(0);
        return titles;
      });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await shownOne(page.getByText('Latested', { exact: true }));

      // Stopping must come before the reload, or the fresh page could simply fetch the list again.
      await servers.app.stopArchive();
      await page.reload();
      await waitForHome(page);
      await eventually(async () => expect(await rowTitles(home)).toEqual(latest));
      await screenshot(page, 'offline-home');

      await bookButton(home, opened).click();
      await eventually(async () => expect(await rows.allInnerTexts()).toEqual(chapters));
      await screenshot(page, 'offline-detail');
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      // A book never opened has no playlist to show: its progress indicator stays.
      await bookButton(home, other).click();
      await shownOne(page.getByText('Playlist', { exact: true }));
      await shownOne(page.getByTestId('playlist-loading'));
      expect(await rows.count()).toBe(0);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      // The story lists were never stored: after the first failed try each tab says so instead of spinning.
      await barItem(page, 'Stories').click();
      await eventually(async () => expect(await onScreen(page.getByTestId('story-list-downloads-failed'))).toBe(true));
      await screenshot(page, 'offline-stories');
      await page.getByRole('tab', { name: 'This Year', exact: true }).click();
      await eventually(async () => expect(await onScreen(page.getByTestId('story-list-year-failed'))).toBe(true));
    });
  });
});
