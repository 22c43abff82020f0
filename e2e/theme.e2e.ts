/*
 * Checks the app's light and dark appearance by the colours the browser computes, then photographs
 * its pages in both. The colour tests read the "Home" title and the body's ground, so switching
 * through the settings ends back on Home. Changes made while the app runs are polled for, whereas
 * the first drawing after a reload is caught by an observer installed before the page's own
 * scripts. The screenshot walk stores the appearance directly and asserts no colours; its stops
 * build on each other, as the chapter started on the book page is what the later player pictures
 * need.
 */
import type { Page } from 'playwright-core';

import { onPhone, screenshot, setUpApp } from './harness';
import { barItem, eventually, shownOne, waitForHome } from './steps';

const servers = setUpApp();

/** "#RRGGBB" as the browser writes a computed colour. */
function rgb(hex: string): string {
  // Offsets 1, 3 and 5 skip the "#" and take two digits each: "#EDEDED" gives rgb(237, 237, 237)
  // and "#121212" gives rgb(18, 18, 18). The result is compared as a string, so the spaces after
  // the commas matter.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The colour of the "Home" title and the ground of the document behind the app. */
async function drawn(page: Page) {
  const title = page.getByRole('heading', { name: 'Home', exact: true });
  return {
    text: await title.evaluate((e) => getComputedStyle(e).color),
    ground: await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
  };
}
// the palettes' text and page colours
const lightDrawing = { text: rgb('#000000'), ground: rgb('#FFFFFF') };
const darkDrawing = { text: rgb('#EDEDED'), ground: rgb('#121212') };

/**
 * Picks an appearance the way a user does and returns to Home, where `drawn` finds its title. It
 * needs a page on which the bar is shown.
 */
async function choose(page: Page, appearance: 'Light' | 'Dark' | 'System') {
  await barItem(page, 'Setting').click();
  const radio = page.getByRole('radio', { name: appearance, exact: true });
  await radio.scrollIntoViewIfNeeded();
  await radio.click();
  // Leaves the settings only after the radio reports the choice, so a click that had no effect
  // fails here and not later as a wrong colour.
  await eventually(async () => expect(await radio.getAttribute('aria-checked')).toBe('true'));
  await barItem(page, 'Home').click();
}

describe('appearance', () => {
  it('draws the app dark at once when Dark is chosen, and again from the first frame after a reload', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      expect(await drawn(page)).toEqual(lightDrawing);
      await choose(page, 'Dark');
      await eventually(async () => expect(await drawn(page)).toEqual(darkDrawing));

      // the first drawing after a reload is already dark: no light frame before the stored choice is read
      await page.addInitScript(() => {
        // The array hangs on the window of the new document, so what the observer adds can be read
        // from the test after the load.
        const first: string[] = [];
        (window as unknown as { __firstTitle: string[] }).__firstTitle = first;
        // Mutation callbacks run before the browser paints the change, so the colour read is the
        // one the title is first drawn with. The document itself is observed because the body does
        // not exist yet.
        new MutationObserver((_changes, observer) => {
          const title = [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === 'Home');
          if (title === undefined) return;
          first.push(getComputedStyle(title).color);
          // Stopping after the first title keeps the list at one entry; later colour changes would
          // otherwise add more.
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await waitForHome(page);
      expect(await drawn(page)).toEqual(darkDrawing);
      // Needed beside the check above, which would also pass if the title had started light and
      // turned dark. An empty list fails as well, as then no title was caught.
      expect(await page.evaluate(() => (window as unknown as { __firstTitle: string[] }).__firstTitle)).toEqual([darkDrawing.text]);
    });
  });

  it('follows the browser\'s colour scheme while "System" is chosen, as it changes', async () => {
    await onPhone(servers, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await waitForHome(page);
      // The browser already asks for dark here, yet the drawing stays light: the scheme has no
      // effect until "System" is chosen.
      expect(await drawn(page)).toEqual(lightDrawing);
      await choose(page, 'System');
      await eventually(async () => expect(await drawn(page)).toEqual(darkDrawing));
      // Goes to light and back to dark, so a scheme read just once at the moment of choosing would
      // not pass.
      await page.emulateMedia({ colorScheme: 'light' });
      await eventually(async () => expect(await drawn(page)).toEqual(lightDrawing));
      await page.emulateMedia({ colorScheme: 'dark' });
      await eventually(async () => expect(await drawn(page)).toEqual(darkDrawing));
    });
  });
});

describe('screenshots in both appearances', () => {
  it.each(['light', 'dark'] as const)('of every page, %s', async (scheme) => {
    await onPhone(servers, async ({ page, context }) => {
      // Init scripts run when a document loads, so the value takes effect with the reload below.
      // It is written again on every later load.
      await context.addInitScript((value) => window.localStorage.setItem('Appearance', value), scheme);
      await page.reload();
      await waitForHome(page);
      await screenshot(page, `${scheme}-home`);
      await barItem(page, 'Stories').click();
      await shownOne(page.getByRole('tab', { name: 'Most Downloads' }));
      await page.waitForTimeout(500);
      await screenshot(page, `${scheme}-stories`);
      await barItem(page, 'Setting').click();
      await shownOne(page.getByRole('radio', { name: 'Light', exact: true }));
      await screenshot(page, `${scheme}-settings`);
      // Each pass starts and ends on the settings page; the "Light" radio being shown again is the
      // sign that the way back is done.
      for (const [entry, shot] of [
        ['About Us', 'about'],
        ['Privacy Policy', 'privacy'],
        ['Downloaded books', 'downloads'],
      ] as const) {
        await page.getByRole('button', { name: entry, exact: true }).click();
        await shownOne(page.getByRole('button', { name: 'Back', exact: true }));
        await page.waitForTimeout(400);
        await screenshot(page, `${scheme}-${shot}`);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await shownOne(page.getByRole('radio', { name: 'Light', exact: true }));
      }
      await barItem(page, 'Home').click();
      await waitForHome(page);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByLabel('Search books').fill('the');
      await page.keyboard.press('Enter');
      await page.waitForTimeout(1500);
      await screenshot(page, `${scheme}-search`);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitForHome(page);
      // The filter drops buttons without text, such as bare icons, before the fourth of the
      // remaining ones is taken.
      const row = await shownOne(page.getByTestId('home-list').getByRole('button').filter({ hasText: /./ }).nth(3));
      await row.click();
      await shownOne(page.getByRole('heading', { name: 'Playlist' }));
      await page.waitForTimeout(800);
      await screenshot(page, `${scheme}-book`);
      const chapter = await shownOne(page.getByTestId('chapter-row').first());
      // Starts playback, which the "Now playing" button further down depends on.
      await chapter.click();
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(800);
      await screenshot(page, `${scheme}-book-player`);
      const author = page.getByRole('button', { name: /^Books by / }).first();
      await author.scrollIntoViewIfNeeded();
      await author.click();
      await page.waitForTimeout(1200);
      await screenshot(page, `${scheme}-author`);
      // A page underneath can keep its own "Back" button in the document, and a click on several
      // matches throws in Playwright. The last match belongs to the page opened on top.
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await eventually(async () => expect(await page.getByRole('heading', { name: 'Playlist' }).count()).toBe(1));
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await waitForHome(page);
      // Shown on Home because the chapter is still loaded after the book page is left; the next
      // step opens the player page through it.
      await shownOne(page.getByRole('button', { name: /^Now playing: / }));
      await screenshot(page, `${scheme}-home-playing`);
      await page.getByRole('button', { name: /^Now playing: / }).first().click();
      await shownOne(page.getByRole('heading', { name: 'Now playing', exact: true }));
      await page.waitForTimeout(500);
      await screenshot(page, `${scheme}-now-playing`);
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await waitForHome(page);
      await page.getByRole('button', { name: 'Library', exact: true }).click();
      await shownOne(page.getByRole('heading', { name: 'Library', exact: true }));
      await screenshot(page, `${scheme}-library`);
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await waitForHome(page);
      await page.getByRole('button', { name: 'Featured', exact: true }).click();
      await shownOne(page.getByRole('heading', { name: 'Featured', exact: true }));
      await page.waitForTimeout(800);
      await screenshot(page, `${scheme}-featured`);
    });
  });
});
