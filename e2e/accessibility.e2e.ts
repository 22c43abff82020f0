/*
 * Walks the app through its screens in a real browser and runs an accessibility check on each,
 * with the screen in a chosen state: first opened, playing, downloading, filled with results. A
 * test drives the page to a state, waits until the page shows it, then calls `checkScreen` with a
 * name for that state and gathers what comes back. Waiting first matters, because a check made too
 * early would judge a half-drawn page. The gathered findings must be empty at the end of the test.
 * All tests use the same `servers` object, so a change made to the archive has to be undone by the
 * test that made it.
 */
import { checkScreen } from './axe';
import { onPhone, openPhone, setUpApp } from './harness';
import { barItem, bookButton, eventually, positionSeconds, shownOne, sleepButton, speedButton, waitForHome } from './steps';

const servers = setUpApp();

/**
 * `name` is matched exactly against the tab's accessible name. `list` is used twice: 'downloads'
 * gives the test id `story-list-downloads` and the screen name `stories-downloads`.
 */
const storyTabs = [
  { name: 'Most Downloads', list: 'downloads' },
  { name: 'Added By', list: 'added' },
  { name: 'This Week', list: 'week' },
  { name: 'This Year', list: 'year' },
] as const;

/**
 * `entry` must equal the button's accessible name in the settings, as it is matched exactly;
 * `screen` is just the name handed to `checkScreen`.
 */
const documents = [
  { entry: 'Privacy Policy', screen: 'privacy-policy' },
  { entry: 'Terms & Conditions', screen: 'terms' },
  { entry: 'About Us', screen: 'about-us' },
] as const;

describe('every screen passes axe-core, apart from the listed exceptions', () => {
  it('introduction', async () => {
    // Findings are collected and compared once after the last screen, so a finding on the first
    // page does not keep the last page from being checked, and a failure shows both.
    const found: string[] = [];
    await onPhone(servers, { skipIntro: false }, async ({ page }) => {
      await shownOne(page.getByText('Audio Book', { exact: true }));
      found.push(...(await checkScreen(page, 'introduction-first')));
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: 'Done' }).waitFor();
      found.push(...(await checkScreen(page, 'introduction-last')));
    });
    expect(found).toEqual([]);
  });

  it('home, featured and the book page while playing', async () => {
    const found: string[] = [];
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      // The row has to hold exactly ten books before the check, otherwise axe would look at a list
      // still filling.
      await eventually(async () => expect(await page.getByTestId('top-books').getByRole('button').count()).toBe(10));
      found.push(...(await checkScreen(page, 'home')));

      await page.getByRole('button', { name: 'Featured', exact: true }).click();
      await shownOne(page.getByTestId('featured-list').getByText('Featured', { exact: true }));
      await eventually(async () => expect(await page.getByTestId('featured-list').getByRole('button').count()).toBeGreaterThan(5));
      found.push(...(await checkScreen(page, 'featured')));
      await page.getByRole('button', { name: 'Back' }).click();
      await eventually(async () => expect(await page.getByTestId('featured-list').count()).toBe(0));

      await bookButton(page.getByTestId('home-list'), 'Odd Names Sampler').click();
      const rows = page.getByTestId('chapter-row');
      await eventually(async () => expect(await rows.count()).toBe(3));
      found.push(...(await checkScreen(page, 'book')));
      await rows.first().click();
      // A position of one second or more shows that sound is really advancing; a player that is
      // still loading at 0 would not pass.
      await eventually(async () =>
        expect(positionSeconds(await page.getByTestId('player-time').innerText())).toBeGreaterThanOrEqual(1),
      );
      found.push(...(await checkScreen(page, 'book-playing')));

      // the speed and the sleep timer showing their settings, and a bookmark: each named by what it shows
      const player = page.getByTestId('player-area');
      await speedButton(player).click();
      await player.getByRole('button', { name: '1.25×', exact: true }).click();
      await sleepButton(player).click();
      await player.getByRole('button', { name: '15 min', exact: true }).click();
      // Fits a running countdown such as "14:59, Sleep timer": any number of minute digits, then
      // exactly two for the seconds. The button's name without a time does not fit, so this waits
      // until the timer is set.
      await player.getByRole('button', { name: /^\d+:\d{2}, Sleep timer$/ }).waitFor();
      await page.getByRole('button', { name: 'Add bookmark', exact: true }).click();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByTestId('bookmark-row').waitFor();
      found.push(...(await checkScreen(page, 'book-player-set')));

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // The book's title follows the prefix in the bar's name, so only the start is matched.
      await page.getByTestId('now-playing-bar').getByRole('button', { name: /^Now playing: / }).click();
      await page.getByRole('button', { name: 'Chapters', exact: true }).click();
      await page.getByTestId('now-playing-chapter-row').first().waitFor();
      found.push(...(await checkScreen(page, 'now-playing-chapters')));
    });
    expect(found).toEqual([]);
  });

  it('search: recent searches and results', async () => {
    const found: string[] = [];
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByRole('textbox', { name: 'Search books' });
      await field.waitFor();
      found.push(...(await checkScreen(page, 'search')));
      await field.fill('Sampler');
      await field.press('Enter');
      await bookButton(page.getByTestId('search-results'), 'Odd Names Sampler').waitFor();
      found.push(...(await checkScreen(page, 'search-results')));
    });
    expect(found).toEqual([]);
  });

  it('a downloaded chapter on the book page, and the downloads page with it', async () => {
    const found: string[] = [];
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await bookButton(page.getByTestId('home-list'), 'Odd Names Sampler').click();
      // The space after "Download" keeps out names such as "Downloaded books", but "Download book"
      // does fit. `nth(1)` is the second match in document order, whichever buttons those are, so
      // adding or moving one changes which download starts.
      const download = page.getByRole('button', { name: /^Download / }).nth(1);
      await download.click();
      await eventually(async () => expect(await page.getByText('Downloaded', { exact: true }).count()).toBe(1), {
        timeout: 30_000,
      });
      found.push(...(await checkScreen(page, 'book-downloaded')));
      await page.getByRole('button', { name: 'Back' }).click();
      await barItem(page, 'Setting').click();
      await page.getByRole('button', { name: 'Downloaded books', exact: true }).click();
      await page.getByTestId('downloaded-book').waitFor();
      found.push(...(await checkScreen(page, 'downloads-with-book')));
    });
    expect(found).toEqual([]);
  });

  it('a book whose chapters are downloading and waiting', async () => {
    // The phone is opened directly here, so this test has to close the context and compare
    // `problems` itself.
    const { context, page, problems } = await openPhone(servers.browser, servers.app.url);
    const found: string[] = [];
    // The archive holds every download back, so two stay running and the third waits its turn.
    servers.app.archive.setFault({ endpoint: 'download', fault: 'delay', delayMs: 120_000 });
    try {
      await waitForHome(page);
      await bookButton(page.getByTestId('home-list'), 'Odd Names Sampler').click();
      await eventually(async () => expect(await page.getByTestId('chapter-row').count()).toBe(3));
      await page.getByRole('button', { name: 'Download book', exact: true }).click();
      // The state shown is in each button's name: a value is not allowed on a button.
      await eventually(async () => {
        // Two with a percentage and one waiting account for the three chapters. "Download book"
        // has no comma and so fits neither pattern.
        expect(await page.getByRole('button', { name: /^Download .+, \d+%$/ }).count()).toBe(2);
        expect(await page.getByRole('button', { name: /^Download .+, Waiting$/ }).count()).toBe(1);
      });
      found.push(...(await checkScreen(page, 'book-downloading')));
    } finally {
      // Runs even when a check throws: the archive is shared, and a delay left in place would hold
      // up downloads in later tests.
      servers.app.archive.clearFaults();
      await context.close();
    }
    expect(found).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('each story tab', async () => {
    const { context, page, problems } = await openPhone(servers.browser, servers.app.url);
    const found: string[] = [];
    try {
      await waitForHome(page);
      await barItem(page, 'Stories').click();
      for (const tab of storyTabs) {
        const tabItem = page.getByRole('tab', { name: tab.name, exact: true });
        await tabItem.click();
        await eventually(async () => expect(await tabItem.getAttribute('aria-selected')).toBe('true'));
        const list = page.getByTestId(`story-list-${tab.list}`);
        // Counting inside this tab's own list means rows of the tab shown before cannot satisfy
        // the wait.
        await eventually(async () => expect(await list.getByRole('button').count()).toBeGreaterThan(5));
        found.push(...(await checkScreen(page, `stories-${tab.list}`)));
      }
    } finally {
      await context.close();
    }
    expect(found).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('settings, each document and the downloads page', async () => {
    const found: string[] = [];
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await barItem(page, 'Setting').click();
      await shownOne(page.getByRole('button', { name: 'Privacy Policy', exact: true }));
      found.push(...(await checkScreen(page, 'settings')));
      for (const doc of documents) {
        const entry = page.getByRole('button', { name: doc.entry, exact: true });
        await shownOne(entry);
        await entry.click();
        const scroll = page.getByTestId('document-scroll');
        await scroll.waitFor();
        await page.waitForLoadState('networkidle');
        found.push(...(await checkScreen(page, doc.screen)));
        await page.getByRole('button', { name: 'Back' }).click();
        // Every document uses the same test id, so the old one must be gone before the next round;
        // otherwise its `waitFor` could be met by the page being left.
        await eventually(async () => expect(await scroll.count()).toBe(0));
      }
      await page.getByRole('button', { name: 'Downloaded books', exact: true }).click();
      await shownOne(page.getByTestId('storage-estimate'));
      found.push(...(await checkScreen(page, 'downloads')));
    });
    expect(found).toEqual([]);
  });
});
