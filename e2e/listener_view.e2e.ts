import type { Page } from 'playwright-core';

import { onPhone, screenshot, setUpApp } from './harness';
import { barItem, bookButton, eventually, onScreen, rowTitles, scrollUntil, shownOne, waitForHome } from './steps';

const servers = setUpApp();

/**
 * Texts drawn over the header art's grey glyphs with nothing opaque between them and the art:
 * the text and every box up to the one that also holds the art let the glyph show through.
 */
function textOverArt(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const art = document.querySelector('[data-testid="decorative-header"]');
    if (!art) return [];
    const glyphs = [...art.querySelectorAll('*')]
      .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
      .map((el) => el.getBoundingClientRect());
    const opaque = (el: Element) => {
      const colour = getComputedStyle(el).backgroundColor;
      const alpha = /rgba?\(([^)]+)\)/.exec(colour)?.[1]?.split(',')[3];
      return colour !== 'transparent' && (alpha === undefined || Number(alpha) >= 0.95);
    };
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom && a.width > 0 && a.height > 0;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      // icon glyphs (the icon font's private-use characters) are not text to read
      if (/^[\uE000-\uF8FF]*$/.test(text) || !owner || art.contains(owner) || owner.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight || !glyphs.some((g) => overlaps(box, g))) continue;
      // a text hidden under another page (a pushed page keeps the pages below in the document)
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(owner.contains(hit) || hit.contains(owner))) continue;
      let covered = false;
      for (let el: Element | null = owner; el && !el.contains(art); el = el.parentElement) {
        if (opaque(el)) covered = true;
      }
      if (!covered) found.push(text);
    }
    return found;
  });
}

describe('what a listener sees', () => {
  it('home scrolled and the stories page keep every text off the header art', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      const home = page.getByTestId('home-list');
      await scrollUntil(page, home, async () => !(await onScreen(page.getByText('Latested', { exact: true }))), {
        step: 400,
      });
      await page.mouse.wheel(0, 300);
      await screenshot(page, 'listener-home-scrolled');
      await eventually(async () => expect(await textOverArt(page)).toEqual([]));

      await barItem(page, 'Stories').click();
      await shownOne(page.getByTestId('story-list-downloads').getByRole('button').first());
      await screenshot(page, 'listener-stories');
      await eventually(async () => expect(await textOverArt(page)).toEqual([]));
      // the last label, once the bar has brought it into view
      await page.getByRole('tab', { name: 'This Year' }).click();
      await eventually(async () => expect(await page.getByRole('tab', { name: 'This Year' }).getAttribute('aria-selected')).toBe('true'));
      await eventually(async () => expect(await textOverArt(page)).toEqual([]));
    });
  });

  it('a scrolled book page keeps "Back" readable, and the playlist marks the chapter in the player', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      const home = page.getByTestId('home-list');
      const title = await eventually(async () => {
        const titles = await rowTitles(home);
        expect(titles.length).toBeGreaterThan(4);
        return titles[4]!;
      });
      await bookButton(home, title).click();
      const rows = page.getByTestId('chapter-row');
      await eventually(async () => expect(await rows.count()).toBeGreaterThan(2));

      await rows.first().click();
      const player = page.getByTestId('player-area');
      await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      // the row of the chapter in the player is marked, and the mark follows the next choice
      await eventually(async () => expect(await rows.first().getByText('Playing', { exact: true }).count()).toBe(1));
      await screenshot(page, 'listener-player');
      await rows.nth(1).click();
      await eventually(async () => expect(await rows.nth(1).getByText('Playing', { exact: true }).count()).toBe(1));
      expect(await rows.getByText('Playing', { exact: true }).count()).toBe(1);

      const last = rows.last();
      await scrollUntil(page, page.locator('#root'), () => onScreen(last), { step: 300 });
      await page.mouse.wheel(0, 1000);
      await screenshot(page, 'listener-book-scrolled');
      // the app never moves as a whole (the hidden toast below the screen once let it scroll)
      expect(await page.evaluate(() => [document.documentElement.scrollTop, document.getElementById('root')?.scrollTop])).toEqual([0, 0]);
      const back = page.getByRole('button', { name: 'Back', exact: true });
      // nothing is drawn over the control, and its ground is the page's own white
      expect(await onScreen(back)).toBe(true);
      expect(await back.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    });
  });

  it('a book without chapter files says "No chapters to play" under "Playlist"', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await bookButton(page.getByTestId('home-list'), 'Unnumbered Readings').click();
      await page.getByText('Playlist', { exact: true }).waitFor();
      await shownOne(page.getByText('No chapters to play', { exact: true }));
      expect(await page.getByTestId('chapter-row').count()).toBe(0);
      expect(await page.getByTestId('playlist-loading').count()).toBe(0);
    });
  });

  it('"Share App" in a browser without a share sheet copies the link and says "Link copied"', async () => {
    await onPhone(servers, async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: servers.app.url });
      await waitForHome(page);
      // headless Chromium on Linux has no share sheet: the copy is what a user of such a browser gets
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await barItem(page, 'Setting').click();
      await page.getByRole('button', { name: 'Share App', exact: true }).click();
      await shownOne(page.getByText('Link copied', { exact: true }));
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toMatch(/^Tessaly available by click on this link https:\/\//);
    });
  });
});
