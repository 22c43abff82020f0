/*
 * Walks through one listening session with key presses: Home, a book, its chapter, the position
 * slider and the sleep choices, then out again with Escape. tabTo moves the focus and Enter acts
 * on whatever holds it, so the stages must keep their order, each starting from the focus the last
 * one left. The player's clock, read through position, shows whether playback and the slider
 * react, and most results are polled because the page settles after a key press.
 */
import type { Locator, Page } from 'playwright-core';

import { onPhone, screenshot, setUpApp } from './harness';
import { backAtHome, eventually, positionSeconds, shownOne, sleepButton, waitForHome } from './steps';

const servers = setUpApp();

/** Presses Tab until `target` has the focus; returns how many presses it took. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<number> {
  // Resolves the locator once, so the presses are compared with this same DOM node. If the app
  // replaced the node meanwhile, no press would match and the loop would run to its limit.
  const handle = await target.elementHandle();
  if (handle === null) throw new Error(`${String(target)} is not in the page`);
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    // Tested after the press, so a target that already has the focus is reached only once Tab
    // comes round to it again; the result is at least 1.
    if (await handle.evaluate((el) => el === document.activeElement)) return presses;
  }
  const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
  throw new Error(`${limit} presses of Tab did not reach ${String(target)}; the focus is on ${focused}`);
}

async function position(page: Page): Promise<number> {
  return positionSeconds(await page.getByTestId('player-time').innerText());
}

describe('keyboard only', () => {
  it('opens the first latest book, plays a chapter, moves the slider 10 s and comes back with Escape to the row', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      const firstRow = page.getByTestId('latest-item-0').getByRole('button');
      await firstRow.waitFor();
      const title = (await firstRow.getByTestId('book-title').innerText()).trim();

      await tabTo(page, firstRow);
      await page.keyboard.press('Enter');
      await shownOne(page.getByText('Playlist', { exact: true }));
      await shownOne(page.getByText(title, { exact: true }));

      const chapter = page.getByTestId('chapter-row').first();
      await chapter.waitFor();
      await tabTo(page, chapter);
      await page.keyboard.press('Enter');
      // A clock at 1 s or more shows that playback is moving, not merely that a chapter was
      // loaded.
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(1));

      const slider = page.getByRole('slider', { name: 'Position' });
      await tabTo(page, slider);
      // The anchors bind to the left alternative alone: "12 seconds of 48 seconds" must match
      // whole, while any text containing "minute" passes.
      expect(await slider.getAttribute('aria-valuetext')).toMatch(/^\d+ seconds? of \d+ seconds?$|minute/);
      await screenshot(page, 'keyboard-slider-focused');
      // Read right before the key press because the chapter keeps playing. From 20 s the step
      // leads to 30 s, and 29 to 33 s is accepted, which leaves room for the playback that goes on
      // while polling.
      const before = await position(page);
      await page.keyboard.press('ArrowRight');
      await eventually(async () => {
        const after = await position(page);
        expect(after).toBeGreaterThanOrEqual(before + 9);
        expect(after).toBeLessThanOrEqual(before + 13);
      });

      // With the sleep timer's choices open, Escape closes them first and the page stays.
      const sleep = sleepButton(page.getByTestId('player-area'));
      await tabTo(page, sleep);
      await page.keyboard.press('Enter');
      await page.getByTestId('sleep-choices').waitFor();
      await page.keyboard.press('Escape');
      await eventually(async () => expect(await page.getByTestId('sleep-choices').count()).toBe(0));
      // One "Playlist" still in the document shows that the first Escape closed the choices
      // without leaving the book, so the second Escape is the one that goes back.
      expect(await page.getByText('Playlist', { exact: true }).count()).toBe(1);

      await page.keyboard.press('Escape');
      // The chapter played now stands on the "Continue listening" shelf, above "Featured".
      await backAtHome(page);
      await eventually(async () => expect(await page.getByTestId('player-area').count()).toBe(0));
      // The focus is back on the row that opened the book, so Tab goes on from there.
      await eventually(async () => expect(await firstRow.evaluate((el) => el === document.activeElement)).toBe(true));
    });
  });
});
