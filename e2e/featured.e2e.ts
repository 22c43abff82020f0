import { onPhone, screenshot, setUpApp } from './harness';
import { archiveLatestTitles, latestTitlesAtLeast } from './fault_helpers';
import { eventually, homeLatestTitles, rowTitles, rowsByPosition, shownOne } from './steps';

const servers = setUpApp();

describe('featured page', () => {
  it('lists the latest books of the home page, grows them for both, and goes back', async () => {
    await onPhone(servers, async ({ page }) => {
      const latest = await homeLatestTitles(page);

      await page.getByRole('button', { name: 'Featured' }).click();
      const list = page.getByTestId('featured-list');
      await list.waitFor();
      await shownOne(list.getByText('Featured', { exact: true }));
      await eventually(async () => expect(await rowTitles(list)).toEqual(latest));
      // No banners on this page.
      expect(await list.getByTestId('banner').count()).toBe(0);
      await screenshot(page, 'featured');

      // Rows wheeled past are no longer drawn: they are read by position.
      const grown = (await rowsByPosition(page, list, 'feature-item-', 40)).map((row) => row.title);
      expect(grown.slice(0, 20)).toEqual(latest);
      // each book once, none left out
      expect(grown).toEqual(await archiveLatestTitles(servers.app.archive.url, 40));

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await eventually(async () => expect(await list.count()).toBe(0));
      await shownOne(page.getByText('Latested', { exact: true }));
      // The page loaded on the featured page is on the home page too; the home list draws only the
      // rows near its visible part, so they are read by position while it is wheeled.
      expect(await latestTitlesAtLeast(page, 40)).toEqual(grown);
    });
  });
});
