/*
 * Opens the app in a browser at four window sizes and measures where its parts land. Each case
 * walks from the home page to a book's page, with the measured column as the reference box for the
 * bars, covers, chapter row and download button. Uncaught page errors gather along the way and are
 * judged once the browser context is closed.
 */
import type { Locator } from 'playwright-core';

import { screenshot, setUpApp } from './harness';
import { bookButton, eventually, rowTitles, waitForHome } from './steps';

const servers = setUpApp();

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright returns null for an element that is not visible; throwing here names the locator in
 * the failure.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${String(locator)} is not laid out`);
  return found;
}

/**
 * Compares left and right edges only, with half a pixel of slack for fractional layout; vertical
 * position plays no part.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;

describe('wide screens', () => {
  it.each([
    { width: 390, height: 844, column: 390 },
    { width: 768, height: 1024, column: 720 },
    { width: 1280, height: 800, column: 720 },
    { width: 1920, height: 1080, column: 720 },
  ])('at $width px wide the app stands in a centred column $column px wide', async ({ width, height, column }) => {
    const context = await servers.browser.newContext({ viewport: { width, height } });
    // Init scripts run before the page's own, so this must be registered ahead of goto for the app
    // to find the value at start-up.
    await context.addInitScript(() => window.localStorage.setItem('FirstTime', 'false'));
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    try {
      await page.goto(servers.app.url);
      await waitForHome(page);
      const area = await box(page.getByTestId('screen-column'));
      expect(area.width).toBe(column);
      expect(area.x).toBe((width - column) / 2);
      // the bottom bar and the pinned banner keep to the column
      expect(inside(await box(page.getByRole('navigation')), area)).toBe(true);
      expect(inside(await box(page.getByRole('complementary').first()), area)).toBe(true);

      // covers keep their shape, and the strip shows as many as the column holds
      const strip = page.getByTestId('top-books');
      // count() does not wait, so it is retried until at least three covers exist.
      await eventually(async () => expect(await strip.getByTestId('book-cover').count()).toBeGreaterThan(2));
      const cover = await box(strip.getByTestId('book-cover').first());
      expect(cover.width / cover.height).toBeCloseTo(130 / 200, 2);
      const covers = await strip.getByTestId('book-cover').all();
      const whole = (await Promise.all(covers.map(box))).filter((b) => b.x >= area.x && b.x + b.width <= area.x + area.width);
      // A 720 px column gives 704 / 150 = 4.69, so four whole covers; 390 px gives two.
      expect(whole.length).toBe(Math.floor((column - 16) / 150));
      await screenshot(page, `wide-${width}-home`);

      const home = page.getByTestId('home-list');
      // Waiting for more than one title guarantees that index 1, the second row, exists.
      const title = (await eventually(async () => {
        const titles = await rowTitles(home);
        expect(titles.length).toBeGreaterThan(1);
        return titles;
      }))[1]!;
      await bookButton(home, title).first().click();
      const row = page.getByTestId('chapter-row').first();
      await row.waitFor();
      await row.scrollIntoViewIfNeeded();
      const chapter = await box(row);
      expect(inside(chapter, area)).toBe(true);
      const download = await box(page.getByRole('button', { name: /^Download /u }).first());
      expect(inside(download, area)).toBe(true);
      await screenshot(page, `wide-${width}-book`);
    } finally {
      await context.close();
    }
    // Reached only when the steps above passed; a failed step throws its own error first.
    expect(problems).toEqual([]);
  });
});
