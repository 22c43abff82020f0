/*
 * Drives the app in a browser and checks that the path and the document title follow what is on
 * screen, through tabs, back and forward, reloads, typed addresses and the first start. The steps
 * click or navigate, then poll with the helper that compares path and title together. All tests
 * share one set of servers, and the last one stops the archive, so a test that needs the archive
 * must stand before it.
 */
import type { Page } from 'playwright-core';

import { failedRequestLine, onPhone, setUpApp } from './harness';
import { barItem, bookButton, eventually, onScreen, rowTitles, shownOne, waitForHome } from './steps';

const servers = setUpApp();

/**
 * Only the path, without origin, query or hash, and with percent escapes undone, so "/book/a%20b"
 * reads as "/book/a b".
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
// a book that no list shows in a fresh browser
const unlisted = 'short_chapters_sampler_librivox';

/**
 * Both checks sit in one retried block, so they must hold in the same attempt. The title may
 * change a moment after the address, and a single read could catch the old one.
 */
async function at(page: Page, address: string, title: string): Promise<void> {
  await eventually(async () => {
    expect(path(page)).toBe(address);
    expect(await page.title()).toBe(title);
  });
}

/**
 * getAttribute gives a string or null, hence the comparison with the text 'true' and not with a
 * boolean.
 */
async function selectedTab(page: Page, name: 'Home' | 'Stories' | 'Setting'): Promise<void> {
  await eventually(async () => expect(await barItem(page, name).getAttribute('aria-selected')).toBe('true'));
}

describe('addresses and titles', () => {
  it('gives the shell\'s pages addresses that back and forward move between, and opens each address afresh', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await at(page, '/', 'Home · Audio Books');
      await barItem(page, 'Stories').click();
      await at(page, '/stories', 'Stories · Audio Books');
      await page.getByRole('tab', { name: 'This Week', exact: true }).click();
      await at(page, '/stories/this-week', 'Stories · Audio Books');
      await barItem(page, 'Setting').click();
      await at(page, '/settings', 'Settings · Audio Books');

      // Four addresses were visited: "/", "/stories", "/stories/this-week" and "/settings". The
      // first step back returns to the week's tab, not just to Stories.
      await page.goBack();
      await at(page, '/stories/this-week', 'Stories · Audio Books');
      await selectedTab(page, 'Stories');
      await eventually(async () =>
        expect(await page.getByRole('tab', { name: 'This Week', exact: true }).getAttribute('aria-selected')).toBe('true'),
      );
      // The second step back lands on "/", not on "/stories": choosing a tab inside Stories must
      // replace the history entry, not add one. If it added one, this step would stop at
      // "/stories".
      await page.goBack();
      await at(page, '/', 'Home · Audio Books');
      await selectedTab(page, 'Home');
      await shownOne(page.getByText('Latested', { exact: true }));
      // Two steps forward replay the same entries in order, which shows that going back did not
      // drop or rewrite them.
      await page.goForward();
      await at(page, '/stories/this-week', 'Stories · Audio Books');
      await selectedTab(page, 'Stories');
      await page.goForward();
      await at(page, '/settings', 'Settings · Audio Books');
      await selectedTab(page, 'Setting');
      await shownOne(page.getByRole('button', { name: 'About Us', exact: true }));

      // an address typed in, or a reload, opens its page at once
      await page.goto(`${servers.app.url}/stories/this-year`);
      await selectedTab(page, 'Stories');
      await eventually(async () =>
        expect(await page.getByRole('tab', { name: 'This Year', exact: true }).getAttribute('aria-selected')).toBe('true'),
      );
      // The address and the selected tab could be right over the wrong content, so the year's list
      // itself must be on screen too.
      await eventually(async () => expect(await onScreen(page.getByTestId('story-list-year'))).toBe(true));
      await page.reload();
      await at(page, '/stories/this-year', 'Stories · Audio Books');
      await eventually(async () => expect(await onScreen(page.getByTestId('story-list-year'))).toBe(true));
    });
  });

  it('names every page in the browser\'s title', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      const home = page.getByTestId('home-list');
      // Retried until Home has rows. The length check makes the first element certain to exist,
      // which is what the "!" relies on.
      const title = (await eventually(async () => {
        const titles = await rowTitles(home);
        expect(titles.length).toBeGreaterThan(0);
        return titles;
      }))[0]!;
      await bookButton(home, title).first().click();
      // The row gives a title but not the book's identifier, so the expected path is taken from
      // the page itself. The title is what this call tests, and the next line checks that the path
      // begins with "/book/".
      await at(page, path(page), `${title} · Audio Books`);
      expect(path(page)).toMatch(/^\/book\//);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await at(page, '/', 'Home · Audio Books');

      // Each click is wrapped in a function so that it happens on its own turn in the loop. Called
      // directly in the array, both clicks would start before the first address was checked.
      for (const [open, address, name] of [
        [() => page.getByRole('button', { name: 'Featured', exact: true }).click(), '/featured', 'Featured'],
        [() => page.getByRole('button', { name: 'Search', exact: true }).click(), '/search', 'Search'],
      ] as const) {
        await open();
        await at(page, address, `${name} · Audio Books`);
        // The locator may match more than one Back button, and a click on several matches is an
        // error in Playwright, so the last in document order is taken.
        await page.getByRole('button', { name: 'Back', exact: true }).last().click();
        await at(page, '/', 'Home · Audio Books');
      }

      await barItem(page, 'Setting').click();
      // Label, address and title are listed apart because they can differ: the button "Downloaded
      // books" opens "/downloads", titled "Downloads".
      for (const [button, address, name] of [
        ['About Us', '/about', 'About Us'],
        ['Privacy Policy', '/privacy', 'Privacy Policy'],
        ['Terms & Conditions', '/terms', 'Terms & Conditions'],
        ['Downloaded books', '/downloads', 'Downloads'],
      ] as const) {
        await page.getByRole('button', { name: button, exact: true }).click();
        await at(page, address, `${name} · Audio Books`);
        await page.getByRole('button', { name: 'Back', exact: true }).last().click();
        // These pages were opened from Settings, so Back must return there and not to Home. The
        // next button in the list is on that page as well.
        await at(page, '/settings', 'Settings · Audio Books');
      }
    });
  });

  it('opens a book no list has shown from the archive, shares its address, and says when a book does not exist', async () => {
    // The browser starts on the book's address, with no page of the app before it. Back further
    // down must still lead to Home.
    await onPhone(servers, { url: `${servers.app.url}/book/${unlisted}` }, async ({ page, context }) => {
      await shownOne(page.getByText('Three Short Chapters', { exact: true }));
      await at(page, `/book/${unlisted}`, 'Three Short Chapters · Audio Books');
      await eventually(async () => expect(await page.getByTestId('chapter-row').count()).toBeGreaterThan(0));

      // no share sheet in this browser: the link is copied
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: servers.app.url });
      await page.getByRole('button', { name: 'Share book', exact: true }).click();
      await shownOne(page.getByText('Link copied', { exact: true }));
      // The whole address is compared, origin included, since a bare path would be no use to the
      // person it is sent to.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${servers.app.url}/book/${unlisted}`);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitForHome(page);
      await at(page, '/', 'Home · Audio Books');

      await page.goto(`${servers.app.url}/book/no_such_book_librivox`);
      await shownOne(page.getByText('This book was not found.', { exact: true }));
      // The message is already on screen here, so the title is read once, without retrying.
      expect(await page.title()).toBe('Book not found · Audio Books');
      await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
      await waitForHome(page);
      await at(page, '/', 'Home · Audio Books');
    });
  });

  it('on a first start from a book\'s address shows the introduction, then that book', async () => {
    // skipIntro is false here, so the introduction comes up first. The book's address has to
    // survive it: finishing must lead to the book, not to Home.
    await onPhone(servers, { url: `${servers.app.url}/book/${unlisted}`, skipIntro: false }, async ({ page }) => {
      await shownOne(page.getByText('Audio Book', { exact: true }));
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await shownOne(page.getByText('Three Short Chapters', { exact: true }));
      await at(page, `/book/${unlisted}`, 'Three Short Chapters · Audio Books');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitForHome(page);
      await at(page, '/', 'Home · Audio Books');
    });
  });

  // last: it stops the archive for good
  it('offline, a book never stored says it is not on this device', async () => {
    // Stopped before the page opens, so the book cannot be fetched even once. The app's own
    // address is still opened afterwards.
    await servers.app.stopArchive();
    // With the archive gone, requests are bound to fail, so the console lines about failed
    // requests are allowed in this test.
    await onPhone(servers, { url: `${servers.app.url}/book/${unlisted}`, allowConsole: [failedRequestLine] }, async ({ page }) => {
      // Waits up to 30 seconds, as the message can come only after the app has given up on the
      // archive.
      await shownOne(page.getByText('This book is not on this device.', { exact: true }), 30_000);
      expect(await page.title()).toBe('Book not on this device · Audio Books');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await barItem(page, 'Home').waitFor();
      await at(page, '/', 'Home · Audio Books');
    });
  });
});
