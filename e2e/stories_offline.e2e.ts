import { failedRequestLine, onPhone, screenshot, setUpApp } from './harness';
import { barItem, eventually, onScreen, rowTitles, waitForHome } from './steps';

// Its own servers: the archive is stopped for good half-way.
const servers = setUpApp();

const tabs = [
  { label: 'Most Downloads', list: 'downloads' },
  { label: 'Added By', list: 'added' },
  { label: 'This Week', list: 'week' },
  { label: 'This Year', list: 'year' },
] as const;

describe('stories without the service', () => {
  it('keeps the rows shown, and on a start without the service says "No connection" with "Try again" on each tab', async () => {
    await onPhone(servers, { allowConsole: [failedRequestLine] }, async ({ page }) => {
      await waitForHome(page);
      await barItem(page, 'Stories').click();
      const downloads = page.getByTestId('story-list-downloads');
      const shown = await eventually(async () => {
        const titles = await rowTitles(downloads);
        expect(titles.length).toBeGreaterThan(2);
        return titles;
      });

      await servers.app.stopArchive();
      await barItem(page, 'Home').click();
      await barItem(page, 'Stories').click();
      // The holder keeps what it had: the rows come back as they were.
      await eventually(async () => expect((await rowTitles(downloads)).slice(0, shown.length)).toEqual(shown));

      // A fresh start: every tab says why it has nothing, instead of spinning for good.
      await page.goto(servers.app.url);
      await waitForHome(page);
      await barItem(page, 'Stories').click();
      for (const tab of tabs) {
        await page.getByRole('tab', { name: tab.label, exact: true }).click();
        const failed = page.getByTestId(`story-list-${tab.list}-failed`);
        await eventually(async () => expect(await onScreen(failed.getByText('No connection', { exact: true }))).toBe(true));
        const tryAgain = failed.getByRole('button', { name: 'Try again', exact: true });
        await eventually(async () => expect(await onScreen(tryAgain)).toBe(true));
        if (tab.list === 'downloads') {
          // Still no service: a try ends where it started, with the same words.
          await tryAgain.click();
          await eventually(async () => expect(await onScreen(failed.getByText('No connection', { exact: true }))).toBe(true));
        }
      }
      await screenshot(page, 'stories-offline');
    });
  });
});
