import { openPhone, screenshot, setUpApp } from './harness';
import {
  barItem,
  bookButton,
  eventually,
  listEntries,
  onScreen,
  rowTitles,
  rowsUnderBanners,
  scrollToRows,
  shownOne,
  waitForHome,
} from './steps';

const servers = setUpApp();

// Tab labels (three end in a space, which accessible names drop) and the list each one holds.
const tabs = [
  { label: 'Most Downloads', list: 'downloads' },
  { label: 'Added By ', list: 'added' },
  { label: 'This Week ', list: 'week' },
  { label: 'This Year ', list: 'year' },
] as const;

describe('stories', () => {
  it('shows four different lists that grow on scroll and open their books', async () => {
    const { context, page, problems } = await openPhone(servers.browser, servers.app.url);
    try {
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
        const grown = await scrollToRows(page, list, 40);
        expect(grown.length).toBeGreaterThanOrEqual(40);
        expect(grown.slice(0, 20)).toEqual(firstPage);
        expect(rowsUnderBanners(await listEntries(list)).slice(0, 3)).toEqual([10, 20, 30]);

        // The row under the second banner opens that book.
        const title = grown[20]!;
        const row = bookButton(list, title).first();
        await row.scrollIntoViewIfNeeded();
        await row.click();
        await shownOne(page.getByText('Introduction', { exact: true }));
        await shownOne(page.getByText(title, { exact: true }));
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await eventually(async () => expect(await onScreen(list)).toBe(true));
        expect(await tabItem.getAttribute('aria-selected')).toBe('true');
      }
      expect(new Set(firstBooks).size).toBe(tabs.length);
    } finally {
      await context.close();
    }
    expect(problems).toEqual([]);
  });
});
