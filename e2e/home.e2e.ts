import { openPhone, screenshot, setUpApp } from './harness';
import { barItem, eventually, listEntries, rowTitles, rowsUnderBanners, scrollToRows, shownOne, waitForHome } from './steps';

const servers = setUpApp();

describe('home', () => {
  it('shows the carousel, ten featured covers and the latest list, which grows by a page at its end', async () => {
    const { context, page, problems } = await openPhone(servers.browser, servers.app.url);
    try {
      await waitForHome(page);
      const list = page.getByTestId('home-list');
      await eventually(async () => expect(await rowTitles(list)).toHaveLength(20));

      const board = page.getByTestId('board-card');
      const firstBoard = await (await shownOne(board)).innerText();
      expect(['LISTENING\nBOOKS', 'FREE\nREADING', 'AUDIO\nBOOKS', 'FREE\nENJOY']).toContain(firstBoard);
      const strip = page.getByTestId('top-books');
      await eventually(async () => {
        expect(await strip.getByRole('button').count()).toBe(10);
        expect(await strip.getByTestId('book-cover').count()).toBe(10);
      });
      expect(await page.getByRole('button', { name: 'Featured' }).count()).toBe(1);
      await screenshot(page, 'home');
      // The boards advance on their own every 3 s.
      await eventually(async () => expect(await (await shownOne(board)).innerText()).not.toBe(firstBoard), {
        timeout: 8000,
      });

      const firstPage = await rowTitles(list);
      expect(rowsUnderBanners(await listEntries(list))).toEqual([10]);
      const grown = await scrollToRows(page, list, 40);
      expect(grown).toHaveLength(40);
      // Page 2 comes after page 1, which stays as it was.
      expect(grown.slice(0, 20)).toEqual(firstPage);
      expect(grown.slice(20)).not.toEqual(firstPage);
      expect(rowsUnderBanners(await listEntries(list))).toEqual([10, 20, 30]);
      await screenshot(page, 'home-page-2');
    } finally {
      await context.close();
    }
    expect(problems).toEqual([]);
  });

  it('switches pages with the bar', async () => {
    const { context, page, problems } = await openPhone(servers.browser, servers.app.url);
    try {
      await waitForHome(page);
      await barItem(page, 'Stories').click();
      await shownOne(page.getByRole('tab', { name: 'Most Downloads' }));
      await eventually(async () => expect(await barItem(page, 'Stories').getAttribute('aria-selected')).toBe('true'));
      await screenshot(page, 'stories');

      await barItem(page, 'Setting').click();
      await shownOne(page.getByRole('button', { name: 'Privacy Policy' }));
      await eventually(async () => expect(await barItem(page, 'Setting').getAttribute('aria-selected')).toBe('true'));
      await screenshot(page, 'settings');

      await barItem(page, 'Home').click();
      await shownOne(page.getByText('Latested', { exact: true }));
      await eventually(async () => expect(await barItem(page, 'Home').getAttribute('aria-selected')).toBe('true'));
    } finally {
      await context.close();
    }
    expect(problems).toEqual([]);
  });
});
