import { archiveLatestTitles } from './fault_helpers';
import { onPhone, screenshot, setUpApp } from './harness';
import {
  bannerPositions,
  barItem,
  eventually,
  listEntries,
  rowTitles,
  rowsByPosition,
  rowsUnderBanners,
  shownOne,
  waitForHome,
} from './steps';

const servers = setUpApp();

describe('home', () => {
  it('shows the carousel, ten featured covers and the latest list, which grows by a page at its end', async () => {
    await onPhone(servers, async ({ page }) => {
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
      // Rows wheeled past are no longer drawn: they are read by position.
      const rows = await rowsByPosition(page, list, 'latest-item-', 40);
      const grown = rows.map((row) => row.title);
      // Page 2 comes after page 1, which stays as it was.
      expect(grown.slice(0, 20)).toEqual(firstPage);
      expect(grown.slice(20)).not.toEqual(firstPage);
      expect(grown).toEqual(await archiveLatestTitles(servers.app.archive.url, 40));
      expect(bannerPositions(rows)).toEqual([10, 20, 30]);
      await screenshot(page, 'home-page-2');
    });
  });

  it('puts the moving carousel in place within a second of the first rows, then advances every 3 s without end', async () => {
    await onPhone(servers, async ({ page, context }) => {
      // Watches from the start of the document: when the first row and the carousel are in the page,
      // and which board is in the middle of the carousel, every 50 ms. It also sums the time its own
      // ticks came late, when a busy machine held the page's timers up (the carousel's as well).
      await context.addInitScript(() => {
        const log: { firstRow?: number; carousel?: number; boards: { text: string; at: number; held: number }[] } = { boards: [] };
        (window as unknown as { __carousel: typeof log }).__carousel = log;
        let last = performance.now();
        let held = 0;
        setInterval(() => {
          const now = performance.now();
          held += Math.max(0, now - last - 50);
          last = now;
          const row = [...document.querySelectorAll('[data-testid="home-list"] [role="button"][aria-label]')].find(
            (el) => !el.closest('[data-testid="top-books"]') && el.getAttribute('aria-label') !== 'Featured',
          );
          if (row && log.firstRow === undefined) log.firstRow = now;
          const carousel = document.querySelector('[data-testid="board-carousel"]');
          if (!carousel) return;
          log.carousel ??= now;
          const r = carousel.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          const card = hit?.closest('[data-testid="board-card"]') as HTMLElement | null | undefined;
          const text = card?.innerText.replace(/\s+/g, ' ');
          if (text && text !== log.boards[log.boards.length - 1]?.text) log.boards.push({ text, at: now, held });
        }, 50);
      });
      await page.reload();
      await waitForHome(page);
      type Log = { firstRow: number; carousel: number; boards: { text: string; at: number; held: number }[] };
      const read = () => page.evaluate(() => (window as unknown as { __carousel: Log }).__carousel);
      // The first board, then four moves: once round and back to the first.
      await eventually(async () => expect((await read()).boards.length).toBeGreaterThanOrEqual(5), { timeout: 25_000 });
      const log = await read();
      expect(log.carousel - log.firstRow).toBeLessThanOrEqual(1000);
      const order = ['LISTENING BOOKS', 'FREE READING', 'AUDIO BOOKS', 'FREE ENJOY'];
      const shown = log.boards.slice(0, 5).map((b) => b.text);
      expect(shown).toEqual([0, 1, 2, 3, 4].map((i) => order[i % 4]));
      const moves = log.boards.slice(1, 5).map((b, i) => ({ gap: b.at - log.boards[i]!.at, held: b.held - log.boards[i]!.held }));
      for (const { gap, held } of moves) {
        expect(gap).toBeGreaterThan(2700);
        // a busy machine also holds the move's animation frames, which the ticks above do not see:
        // 1.5 s over the 3 s still tells "every 3 s" from a missed or doubled interval
        expect(gap - held).toBeLessThan(4500);
      }
    });
  });

  it('switches pages with the bar', async () => {
    await onPhone(servers, async ({ page }) => {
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
    });
  });
});
