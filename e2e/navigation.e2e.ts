/*
 * Checks where the app ends up after moving between pages: a tap during the bar's animation, the
 * browser's back, forward and reload, and the return from a book to a scrolled list. Addresses are
 * compared by their decoded path, and scroll places by what is on screen.
 */
import type { Page } from 'playwright-core';

import { onPhone, setUpApp } from './harness';
import { barItem, bookButton, eventually, onScreen, rowTitles, scrollUntil, shownOne, waitForHome } from './steps';

const servers = setUpApp();

/**
 * Drops the origin and query, and decodes escapes so that paths compare as plain text.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** The first row of list `listId` wholly inside the window, below the page's top. */
async function rowInView(page: Page, listId: string): Promise<string> {
  const list = page.getByTestId(listId);
  for (const title of await rowTitles(list)) {
    const row = bookButton(list, title).first();
    const box = await row.boundingBox();
    // A hidden row has no box, and a row cut by an edge is passed over: one at y 640 and 80 high
    // ends at 720 and is skipped, while one at y 300 is taken.
    if (box !== null && box.y > 100 && box.y + box.height < 700) return title;
  }
  throw new Error('no latest row in view');
}

describe('navigation', () => {
  it('ends on the page chosen when a page is opened while the bar still moves', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      // the bubble is three quarters of the way or more between Stories and Setting (130 px items, 8 px margin)
      const late = page.waitForFunction(
        () => {
          // A bubble not yet drawn counts as 0, which keeps the wait going.
          const left = document.querySelector('[data-testid="bar-bubble"]')?.getBoundingClientRect().left ?? 0;
          return left > 1.5 * 130 + 8;
        },
        undefined,
        { polling: 'raf' },
      );
      // The wait above is already polling each frame when this tap sets the bubble moving.
      await barItem(page, 'Setting').click();
      await late;
      // force skips the wait for a steady target, during which the movement could finish.
      await page.getByRole('button', { name: 'About Us', exact: true }).click({ force: true });
      await shownOne(page.getByTestId('document-scroll').getByText('About Us', { exact: true }));

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await shownOne(page.getByRole('button', { name: 'About Us', exact: true }));
      expect(await barItem(page, 'Setting').getAttribute('aria-selected')).toBe('true');
    });
  });

  it('gives each pushed page an address: browser back and forward stay in the app, a reload stays on the book', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      expect(path(page)).toBe('/');
      const list = page.getByTestId('home-list');
      const title = (await rowTitles(list))[0]!;
      await bookButton(list, title).first().click();
      await shownOne(page.getByText('Introduction', { exact: true }));
      // Exactly one path segment follows /book/.
      expect(path(page)).toMatch(/^\/book\/[^/]+$/);
      const bookPath = path(page);

      await page.goBack();
      await waitForHome(page);
      expect(path(page)).toBe('/');
      await page.goForward();
      await shownOne(page.getByText(title, { exact: true }));
      expect(path(page)).toBe(bookPath);

      await page.reload();
      await shownOne(page.getByText('Introduction', { exact: true }));
      await shownOne(page.getByText(title, { exact: true }));
      expect(path(page)).toBe(bookPath);

      // The reload began a new run on the book's page, and Back must still lead home.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitForHome(page);
      expect(path(page)).toBe('/');
    });
  });

  it.each([
    { name: 'home', list: 'home-list', top: 'Latested' },
    { name: 'featured', list: 'featured-list', top: 'Featured' },
  ])('shows the $name list where it was on coming back from a book', async ({ name, list: listId, top }) => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      if (name === 'featured') await page.getByRole('button', { name: 'Featured', exact: true }).click();
      const list = page.getByTestId(listId);
      const heading = list.getByText(top, { exact: true });
      await shownOne(heading);
      // far enough down that the list's top is out of view
      await scrollUntil(page, list, async () => !(await onScreen(heading)), { step: 600 });
      // Picked after the scroll, from rows already in view: a click on a row outside the window
      // would scroll the list and change the place being tested.
      const title = await rowInView(page, listId);
      await bookButton(list, title).first().click();
      await shownOne(page.getByText('Introduction', { exact: true }));
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await eventually(async () => expect(await onScreen(bookButton(list, title).first())).toBe(true));
      // The heading still being out of view proves that the list did not jump back to its top.
      expect(await onScreen(heading)).toBe(false);
    });
  });
});
