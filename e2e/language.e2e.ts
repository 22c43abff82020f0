/*
 * Compares the titles the app lists with titles queried straight from the test's archive server,
 * with and without a language clause. The single test picks German in the settings, follows it
 * through Home, a story list and search, loads the app again, and clears the choice from Home.
 * Each stage depends on the language the previous one left set, so the order matters. Expected
 * lists come from archiveQueryTitles and are matched against the rows by rowsStartWith.
 */
import { archiveQueryTitles, rowsStartWith } from './explore_steps';
import { onPhone, screenshot, setUpApp } from './harness';
import { barItem, eventually, onScreen, shownOne, waitForHome } from './steps';

const servers = setUpApp();

const every = 'collection:(librivoxaudio)';
/**
 * Home and the story list use this query as it stands. Search puts its own clause between the
 * collection and the language, so its query is built from the shorter string above instead.
 */
const german = 'collection:(librivoxaudio) AND language:("German")';

describe('a language for the lists', () => {
  it('German in the settings: Home, a story tab and search show only German books; "All languages" brings the design\'s lists back', async () => {
    const archive = servers.app.archive.url;
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      // Establishes the unfiltered list first, so the later German rows can be put down to the
      // choice.
      await rowsStartWith(page, 'home-list', await archiveQueryTitles(archive, every, 'addeddate desc'), 20);

      await barItem(page, 'Setting').click();
      // The button's name carries the current choice, so finding it under this name also checks
      // that no language was set at the start.
      const entry = page.getByRole('button', { name: 'Language, All languages', exact: true });
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      await (await shownOne(page.getByRole('radio', { name: 'German', exact: true }))).click();
      await page.getByRole('button', { name: 'Language, German', exact: true }).waitFor();

      await barItem(page, 'Home').click();
      await shownOne(page.getByRole('button', { name: 'Language: German', exact: true }));
      const germanLatest = await archiveQueryTitles(archive, german, 'addeddate desc');
      // The comparison below asks for 20 rows, so the query has to yield more than that.
      expect(germanLatest.length).toBeGreaterThan(20);
      await rowsStartWith(page, 'home-list', germanLatest, 20);
      const germanTop = (await archiveQueryTitles(archive, german, 'downloads desc')).slice(0, 10);
      await eventually(async () => {
        // a card's title ends in a blank that keeps it apart from the next text
        const cards = (await page.getByTestId('top-books').getByTestId('book-title').allTextContents()).map((t) => t.trim());
        // Compares the whole array: exactly ten cards, in order of downloads.
        expect(cards).toEqual(germanTop);
      });
      await screenshot(page, 'home-german');

      await barItem(page, 'Stories').click();
      const downloads = page.getByTestId('story-list-downloads');
      await eventually(async () => expect(await onScreen(downloads)).toBe(true));
      await rowsStartWith(page, 'story-list-downloads', await archiveQueryTitles(archive, german, 'downloads desc'));

      await barItem(page, 'Home').click();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await shownOne(page.getByRole('button', { name: 'Language: German', exact: true }));
      await page.getByLabel('Search books').fill('the');
      const germanThe = await archiveQueryTitles(archive, `${every} AND (title:(the) OR creator:(the)) AND language:("German")`, '');
      expect(germanThe.length).toBeGreaterThan(3);
      // With 4 matches 4 rows are compared, with 30 the first 10.
      await rowsStartWith(page, 'search-results', germanThe, Math.min(10, germanThe.length));
      // Pages underneath can stay in the document with a "Back" of their own; the last one in
      // document order is taken.
      await page.getByRole('button', { name: 'Back' }).last().click();

      // The choice holds for the next start.
      await page.goto(servers.app.url);
      await waitForHome(page);
      await shownOne(page.getByRole('button', { name: 'Language: German', exact: true }));
      // The titles queried before the reload still serve as the expectation, so the filter must
      // have outlived the page's memory.
      await rowsStartWith(page, 'home-list', germanLatest, 20);

      // Back to every language from Home's own control.
      await (await shownOne(page.getByRole('button', { name: 'Language: German', exact: true }))).click();
      await (await shownOne(page.getByRole('radio', { name: 'All languages', exact: true }))).click();
      await rowsStartWith(page, 'home-list', await archiveQueryTitles(archive, every, 'addeddate desc'), 20);
      // Read once without polling: the unfiltered rows are already back, so the old label must be
      // gone by now.
      expect(await page.getByRole('button', { name: 'Language: German', exact: true }).count()).toBe(0);
      await barItem(page, 'Stories').click();
      await rowsStartWith(page, 'story-list-downloads', await archiveQueryTitles(archive, every, 'downloads desc'));
    });
  });
});
