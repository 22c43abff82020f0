/*
 * Takes one author's list through two failures: a next page that is refused, then an archive that
 * no longer runs. The titles read while the archive answers are the measure for what must show
 * later, when it can't be asked. So the author's page has to be opened and grown before the stop,
 * and the subject page must not be opened before it.
 */
import { prolificAuthor } from '../tools/sample-archive/generated_catalogue';
import { rowsStartWith } from './explore_steps';
import { failedLoadLines } from './fault_helpers';
import { failedRequestLine, onPhone, screenshot, setUpApp } from './harness';
import { bookButton, eventually, inView, onScreen, rowTitles, shownOne, waitForHome, wheelToLoader } from './steps';

// Its own servers: the archive is stopped for good half-way.
const servers = setUpApp();

describe('author and subject pages when the archive fails', () => {
  it('a refused next page gives "Try again" under the rows shown; offline a page opened before shows its rows, one never opened says "No connection"', async () => {
    await onPhone(servers, { allowConsole: [failedRequestLine, ...failedLoadLines] }, async ({ page }) => {
      await waitForHome(page);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByLabel('Search books').fill('Ferreira');
      const results = page.getByTestId('search-results');
      const first = await eventually(async () => (await rowTitles(results))[0]!);
      await bookButton(results, first).click();
      await (await shownOne(page.getByRole('button', { name: `Books by ${prolificAuthor}`, exact: true }))).click();
      const list = page.getByTestId('author-list');
      // Exactly 20 rows are the first page. They are read before the fault is set, which would
      // otherwise refuse this page too.
      const shown = await eventually(async () => {
        const titles = await rowTitles(list);
        expect(titles).toHaveLength(20);
        return titles;
      });

      // Every new page is refused, with a minute's Retry-After, so only "Try again" brings the page in time:
      // the rows stay, and "Try again" stands where the loader was.
      servers.app.archive.setFault({ endpoint: 'search', fault: 'status503', retryAfterS: 60 });
      // The last argument names the block that replaces the loader after the refusal, as the
      // loader may be gone by then.
      await wheelToLoader(page, list, 20_000, 'author-list-failed-more');
      const more = list.getByTestId('author-list-failed-more');
      await eventually(async () => expect(await inView(more.getByText('No connection', { exact: true }))).toBe(true));
      expect((await rowTitles(list)).slice(0, shown.length)).toEqual(shown);
      await screenshot(page, 'author-try-again');
      // The fault must go before the tap, or the new try would be refused as well.
      servers.app.archive.clearFaults();
      await more.getByRole('button', { name: 'Try again', exact: true }).click();
      await eventually(async () => expect((await rowTitles(list)).length).toBeGreaterThan(20));
      const grown = (await rowTitles(list)).filter((title) => title !== '');
      // The new page is added below: the first 20 titles stay as they were.
      expect(grown.slice(0, 20)).toEqual(shown);

      // Offline: the author's page comes back from the store; a subject never opened says why it is empty.
      await servers.app.stopArchive();
      // Only the archive is stopped, so the app itself still loads. This is a fresh load, so rows
      // held only in the page's memory are gone.
      await page.goto(`${servers.app.url}/author/${encodeURIComponent(prolificAuthor)}`);
      await shownOne(page.getByRole('heading', { name: prolificAuthor, exact: true }));
      // At least the 20 rows of the first page must show; further ones must follow the order seen
      // online.
      await rowsStartWith(page, 'author-list', grown, 20);

      await page.goto(`${servers.app.url}/subject/Nature`);
      await shownOne(page.getByRole('heading', { name: 'Nature', exact: true }));
      const failed = page.getByTestId('subject-list-failed');
      await eventually(async () => expect(await onScreen(failed.getByText('No connection', { exact: true }))).toBe(true));
      await shownOne(failed.getByRole('button', { name: 'Try again', exact: true }));
      await screenshot(page, 'subject-offline');
    });
  });
});
