import type { Locator, Page } from 'playwright-core';

import { onPhone, screenshot, setUpApp } from './harness';
import { backAtHome, barItem, bookButton, chapterButton, eventually, scrollUntil, shownOne, waitForHome } from './steps';

// few books: each list ends within a few wheels, even at a large font size
const servers = setUpApp({ books: 12 });

const bar = (page: Page) => page.getByTestId('now-playing-bar');

type Span = { top: number; bottom: number };

/** The pager's area and the page it shows: a page as tall as the area ends where the area ends. */
async function shownPageAndArea(page: Page): Promise<{ area: Span; page: Span }> {
  return page.evaluate(() => {
    const span = (element: Element) => {
      const r = element.getBoundingClientRect();
      return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
    };
    const area = document.querySelector('[data-testid="shell-pages-area"]')!;
    const pages = Array.from(document.querySelector('[data-testid="shell-pages"]')!.firstElementChild!.children);
    const shown = pages.find((element) => element.getAttribute('aria-hidden') !== 'true')!;
    return { area: span(area), page: span(shown) };
  });
}

async function spanOf(locator: Locator): Promise<Span> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not on screen`);
  return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
}

/** Every shell page is as tall as the pager's area, and the stories list's last row can be scrolled fully into the page. */
async function checkPages(page: Page, shots: string): Promise<void> {
  for (const item of ['Home', 'Stories', 'Setting'] as const) {
    await barItem(page, item).click();
    await shownOne(bar(page));
    await eventually(async () => {
      const { area, page: shown } = await shownPageAndArea(page);
      expect(shown).toEqual(area);
    });
    if (item !== 'Stories') continue;
    const list = page.getByTestId('story-list-downloads');
    await list.getByTestId('book-title').first().waitFor();
    // where the page has come to rest, so that the wheel turns this list
    let last = '';
    await eventually(async () => {
      const now = JSON.stringify(await list.boundingBox());
      const still = now === last && now !== 'null';
      last = now;
      expect(still).toBe(true);
    });
    await scrollUntil(page, list, () =>
      list.evaluate((element) => element.scrollTop > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - 1),
    );
    const rows = list.locator('[data-testid^="feature-item-"]');
    await eventually(async () => {
      const last = await spanOf(rows.nth((await rows.count()) - 1));
      const { area } = await shownPageAndArea(page);
      const listTop = (await spanOf(list)).top;
      // the bar, like the banner under it, covers the page's lowest strip: what is clipped is lost
      expect({ insidePage: last.bottom <= area.bottom, belowListTop: last.top >= listTop }).toEqual({ insidePage: true, belowListTop: true });
    });
    await screenshot(page, `${shots}-stories-end`);
  }
}

describe('the shell pages with the now-playing bar', () => {
  it.each([16, 40])(
    'at %d px each page keeps the pager’s height, whether the bar came while a book page covered the shell or while it was shown',
    async (fontSizePx) => {
      await onPhone(servers, { fontSizePx }, async ({ page }) => {
        await waitForHome(page);
        await bookButton(page.getByTestId('latest-item-0'), 'Odd Names Sampler').click();
        await page.getByText('Playlist', { exact: true }).waitFor();
        await chapterButton(page, 'Prologue #1 (100% complete)').click();
        const player = page.getByTestId('player-area');
        await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
        // a few seconds in, a pause keeps the place, so a new start shows the bar at once
        await eventually(async () => expect(await page.getByTestId('player-time').innerText()).toMatch(/^0:00:(0[6-9]|1\d)/), {
          timeout: 20_000,
        });
        await player.getByRole('button', { name: 'Pause', exact: true }).click();
        await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await backAtHome(page);
        await checkPages(page, `shell-bar-${fontSizePx}-covered`);

        // on a new start the bar comes while the shell is shown
        await page.goto(servers.app.url);
        await waitForHome(page);
        await shownOne(bar(page));
        await checkPages(page, `shell-bar-${fontSizePx}-shown`);
      });
    },
  );
});
