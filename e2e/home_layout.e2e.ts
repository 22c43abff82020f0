/*
 * Measures element boxes and computed styles in the running app to check that the home list does
 * not jump and that document text stays clear of the Back button. Both journeys call openPhone
 * directly, so each closes its own context in a finally block and then compares the collected
 * problems itself.
 */
import type { Page } from 'playwright-core';

import { openPhone, setUpApp } from './harness';
import { eventually, positionSeconds, shownOne, waitForHome } from './steps';

const servers = setUpApp();

/** Where the first latest row stands on the screen. */
function firstRowTop(page: Page): Promise<number> {
  // Relative to the viewport, so scrolling would change it too; rounded to whole pixels so that
  // fractions do not break the exact comparisons.
  return page.getByTestId('latest-item-0').evaluate((el) => Math.round(el.getBoundingClientRect().top));
}

describe('Home after a book was played', () => {
  it('keeps the first latest row where it was first drawn, after Back and after a reload', async () => {
    const { context, page, problems } = await openPhone(servers.browser, servers.app.url);
    try {
      await waitForHome(page);
      await page.getByTestId('latest-item-0').getByRole('button').first().click();
      await page.getByTestId('chapter-row').first().click();
      // past the first saving of the place while playing
      await eventually(async () => expect(positionSeconds(await page.getByTestId('player-time').innerText())).toBeGreaterThanOrEqual(7));
      await page.getByTestId('player-play-pause').click();
      // the home page below takes the shelf up while the book page covers it
      await eventually(async () => expect(await page.getByTestId('continue-shelf').count()).toBe(1));

      // Back: the shelf is there from the first frame, with the row below it where it stays
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await shownOne(page.getByTestId('continue-shelf'));
      // Taken before the network settles and compared after it, so content arriving late that
      // pushes the row shows as a difference.
      const atBack = await firstRowTop(page);
      await page.waitForLoadState('networkidle');
      expect(await firstRowTop(page)).toBe(atBack);

      // a reload: the row's first place is kept while the stored shelf comes
      await page.addInitScript(() => {
        const seen: number[] = [];
        (window as unknown as { __firstTop: number[] }).__firstTop = seen;
        // Observes the document itself, as the body does not exist yet. The callback runs after a
        // DOM change and before the next paint; it disconnects at the first sighting, so the array
        // holds one position at most.
        new MutationObserver((_changes, observer) => {
          const row = document.querySelector('[data-testid="latest-item-0"]');
          if (row === null) return;
          seen.push(Math.round(row.getBoundingClientRect().top));
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await waitForHome(page);
      await shownOne(page.getByTestId('continue-shelf'));
      await page.waitForLoadState('networkidle');
      // If the row was never seen, first is undefined and the comparison fails.
      const [first] = await page.evaluate(() => (window as unknown as { __firstTop: number[] }).__firstTop);
      expect(await firstRowTop(page)).toBe(first);
    } finally {
      await context.close();
    }
    expect(problems).toEqual([]);
  });
});

describe('the documents', () => {
  it('draw headings larger than the body in paragraphs, the first heading clear of Back, and Back over no text', async () => {
    const { context, page, problems } = await openPhone(servers.browser, servers.app.url);
    try {
      await waitForHome(page);
      await page.getByRole('tab', { name: 'Setting', exact: true }).click();
      for (const entry of ['Privacy Policy', 'Terms & Conditions', 'About Us']) {
        await page.getByRole('button', { name: entry, exact: true }).click();
        const scroll = page.getByTestId('document-scroll');
        await scroll.waitFor();
        const shape = await scroll.evaluate((root) => {
          // A missing element counts as size 0, so a document without any text fails the heading
          // comparison (0 is not greater than 0).
          const size = (el: Element | null) => (el ? Number.parseFloat(getComputedStyle(el).fontSize) : 0);
          const texts = [...root.querySelectorAll('[dir="auto"]')].filter((el) => (el.textContent ?? '').trim() !== '');
          // The first text longer than 80 characters is taken as a body paragraph; shorter ones,
          // such as headings, are passed over.
          const body = texts.find((el) => (el.textContent ?? '').length > 80) ?? null;
          const first = texts[0] ?? null;
          return {
            heading: size(first),
            body: size(body),
            family: body ? getComputedStyle(body).fontFamily : '',
            firstTop: first ? first.getBoundingClientRect().top : 0,
          };
        });
        const back = await page.getByRole('button', { name: 'Back', exact: true }).last().boundingBox();
        expect(shape.heading).toBeGreaterThan(shape.body);
        // The name must open the list or follow a comma: "Georgia, serif" is refused, while
        // "Arial, sans-serif" passes because "serif" there follows a hyphen.
        expect(shape.family).not.toMatch(/(^|, *)"?(serif|Times)/i);
        // With Back at y 10 and 40 high, the first text must start at 50 or lower.
        expect(shape.firstTop).toBeGreaterThanOrEqual(back!.y + back!.height);
        // scrolled, no text passes under Back: the document's box starts below it
        const box = (await scroll.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(back!.y + back!.height);
        await page.getByRole('button', { name: 'Back', exact: true }).last().click();
        // The closed document must leave the page before the next entry opens, or the test id
        // could match two elements.
        await eventually(async () => expect(await scroll.count()).toBe(0));
      }
    } finally {
      await context.close();
    }
    expect(problems).toEqual([]);
  });
});
