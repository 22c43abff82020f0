import type { Page } from 'playwright-core';

import { onPhone, setUpApp } from './harness';
import { eventually, rowTitles, waitForHome } from './steps';

const servers = setUpApp();

const intervalMs = 3000;

/** The board in the middle of the carousel, as its words. */
async function shownBoard(page: Page): Promise<string> {
  const words = await page.evaluate(() => {
    const carousel = document.querySelector('[data-testid="board-carousel"]');
    if (!carousel) return undefined;
    const r = carousel.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const card = hit?.closest('[data-testid="board-card"]') as HTMLElement | null | undefined;
    return card?.innerText.replace(/\s+/g, ' ');
  });
  if (words === undefined) throw new Error('no board in the middle of the carousel');
  return words;
}

/**
 * A page of the app's origin that is not the app: its first load then runs on the installed clock,
 * with no reload that could find an earlier load's database files still held.
 */
const beforeTheApp = () => new URL('/favicon.ico', servers.app.url).href;

/**
 * Home with the carousel in place on the page's own clock, the clock then stopped: from here time
 * moves only when the test moves it, so "several intervals" take no real time.
 */
async function homeOnStoppedClock(page: Page): Promise<string> {
  await page.clock.install();
  await page.goto(servers.app.url);
  await waitForHome(page);
  await eventually(async () => expect((await rowTitles(page.getByTestId('home-list'))).length).toBeGreaterThan(3));
  await page.getByTestId('board-carousel').waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // a slide under way ends
  await page.clock.runFor(500);
  return shownBoard(page);
}

/** Moves the page's clock by several intervals, one at a time (four moves would come round to the same board), and expects `board` after each. */
async function staysOn(page: Page, board: string): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(intervalMs + 100);
    expect(await shownBoard(page)).toBe(board);
  }
}

/** Moves the page's clock a second at a time until the carousel shows another board. */
async function movesOn(page: Page, from: string): Promise<void> {
  await eventually(async () => {
    await page.clock.runFor(1000);
    expect(await shownBoard(page)).not.toBe(from);
  });
}

describe('the carousel holds still', () => {
  it('while the system asks for reduced motion, and moves again once it no longer does', async () => {
    await onPhone(servers, { url: beforeTheApp() }, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const first = await homeOnStoppedClock(page);
      await staysOn(page, first);

      // the same clock moves it once motion is allowed: the stillness above was the setting's
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await movesOn(page, first);
    });
  });

  it('while the mouse is over it, and moves again when the mouse leaves', async () => {
    await onPhone(servers, { url: beforeTheApp() }, async ({ page }) => {
      await homeOnStoppedClock(page);
      const box = await page.getByTestId('board-carousel').boundingBox();
      if (!box) throw new Error('the carousel is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.clock.runFor(500);
      const held = await shownBoard(page);
      await staysOn(page, held);

      await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
      await movesOn(page, held);
    });
  });

  it('while a finger rests on it, and moves again when it is lifted', async () => {
    await onPhone(servers, { url: beforeTheApp() }, async ({ page, context }) => {
      await homeOnStoppedClock(page);
      const box = await page.getByTestId('board-carousel').boundingBox();
      if (!box) throw new Error('the carousel is not on screen');
      const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
      await page.clock.runFor(500);
      const held = await shownBoard(page);
      await staysOn(page, held);

      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await movesOn(page, held);
    });
  });
});
