import { archiveTitles } from './fault_helpers';
import { onPhone, screenshot, setUpApp } from './harness';
import {
  bannerPositions,
  barItem,
  bookButton,
  eventually,
  listEntries,
  onScreen,
  rowAt,
  rowTitles,
  rowsByPosition,
  rowsUnderBanners,
  shownOne,
  waitForHome,
} from './steps';

const servers = setUpApp();

// Tab labels (three end in a space, which accessible names drop) and the list each one holds.
const tabs = [
  { label: 'Most Downloads', list: 'downloads', order: 'downloads' },
  { label: 'Added By ', list: 'added', order: 'addeddate' },
  { label: 'This Week ', list: 'week', order: 'week' },
  { label: 'This Year ', list: 'year', order: 'year' },
] as const;

describe('stories', () => {
  it('shows four different lists that grow on scroll and open their books', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await barItem(page, 'Stories').click();
      const firstBooks: string[] = [];
      for (const tab of tabs) {
        const tabItem = page.getByRole('tab', { name: tab.label.trim(), exact: true });
        await tabItem.click();
        await eventually(async () => expect(await tabItem.getAttribute('aria-selected')).toBe('true'));
        const list = page.getByTestId(`story-list-${tab.list}`);
        await eventually(async () => expect(await onScreen(list)).toBe(true));
        const firstPage = await eventually(async () => {
          const titles = await rowTitles(list);
          expect(titles).toHaveLength(20);
          return titles;
        });
        firstBooks.push(firstPage[0]!);
        expect(rowsUnderBanners(await listEntries(list))).toEqual([10]);
        await screenshot(page, `stories-${tab.list}`);

        // A book the service sends twice is listed once, so a third page may be needed for 40 rows.
        // Rows wheeled past are no longer drawn: they are read by position.
        const rows = await rowsByPosition(page, list, 'feature-item-', 40);
        const grown = rows.map((row) => row.title);
        expect(grown.slice(0, 20)).toEqual(firstPage);
        // each book once, none left out
        expect(grown).toEqual(await archiveTitles(servers.app.archive.url, tab.order, 40));
        expect(bannerPositions(rows)).toEqual([10, 20, 30]);

        // The row under the second banner opens that book.
        const title = grown[20]!;
        await bookButton(await rowAt(page, list, 'feature-item-', 20), title).click();
        await shownOne(page.getByText('Introduction', { exact: true }));
        await shownOne(page.getByText(title, { exact: true }));
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await eventually(async () => expect(await onScreen(list)).toBe(true));
        expect(await tabItem.getAttribute('aria-selected')).toBe('true');
      }
      expect(new Set(firstBooks).size).toBe(tabs.length);
    });
  });
});
