import type { Page } from 'playwright-core';

import { normaliseSearchText } from '../src/resources/search_query';
import { failedRequestLine, onPhone, screenshot, setUpApp } from './harness';
import { bookButton, eventually, homeLatestTitles, listEntries, rowTitles, rowsUnderBanners, shownOne, waitForHome } from './steps';

const servers = setUpApp();

type Doc = { identifier: string; title?: string | string[]; creator?: string | string[]; downloads: number };

/** The sample archive's books, straight from its search endpoint. */
async function catalogue(): Promise<Doc[]> {
  const url = `${servers.app.archive.url}/advancedsearch.php?q=collection:(librivoxaudio)&fl=identifier,title,creator,downloads&rows=500&page=1&output=json`;
  const body = (await (await fetch(url)).json()) as { response: { docs: Doc[] } };
  return body.response.docs;
}

const texts = (value: string | string[] | undefined): string[] => (value === undefined ? [] : [value].flat());

/** Types `text` into the emptied field, so that nothing of the search before can pass for its answer. */
async function searchFor(page: Page, text: string): Promise<void> {
  const field = page.getByLabel('Search books');
  await field.fill('');
  await page.getByTestId('search-results').waitFor({ state: 'detached' });
  await page.getByText(/^No books found for/).waitFor({ state: 'detached' });
  await field.fill(text);
}

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByLabel('Search books');
  await field.waitFor();
  return field;
}

describe('search', () => {
  it('finds a book by title and books by creator, says when nothing is found, and keeps recent searches', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      const field = await openSearch(page);
      expect(await field.getAttribute('placeholder')).toBe('Title or author');
      const results = page.getByTestId('search-results');

      await field.fill('Sampler');
      await eventually(async () => expect((await rowTitles(results))[0]).toBe('Odd Names Sampler'));
      await screenshot(page, 'search-title');
      await bookButton(results, 'Odd Names Sampler').click();
      await shownOne(page.getByText('Playlist', { exact: true }));
      await page.getByRole('button', { name: 'Back' }).last().click();
      await field.waitFor();

      // A surname shared by several books: their books, the most downloaded first (one matching word each).
      const docs = await catalogue();
      const surname = 'Ashford';
      const theirs = docs
        .filter((d) => texts(d.creator).some((c) => c.split(' ').includes(surname)))
        .sort((a, b) => b.downloads - a.downloads)
        .map((d) => texts(d.title).join(', '));
      expect(theirs.length).toBeGreaterThan(2);
      await searchFor(page, surname);
      await eventually(async () => {
        const titles = await rowTitles(results);
        expect(titles.length).toBeGreaterThanOrEqual(Math.min(theirs.length, 10));
        expect(titles).toEqual(theirs.slice(0, titles.length));
      });

      // A word in many titles: the rows grow with a banner above every tenth, as in the other lists.
      await searchFor(page, 'the');
      await eventually(async () => expect(rowsUnderBanners(await listEntries(results)).slice(0, 1)).toEqual([10]));

      await searchFor(page, 'qwzxv');
      await shownOne(page.getByText('No books found for \u201cqwzxv\u201d', { exact: true }));

      // Hostile texts are only words: each gives rows or the no-results text, never a failure.
      const hostile = [
        'title:(a) OR "',
        '*:*',
        '\\\\',
        ') OR collection:(other',
        'a) OR ('.repeat(143),
        'gold\u0000en',
        '📚 عربى',
        'AND OR NOT',
      ];
      const gaveRows: string[] = [];
      for (const text of hostile) {
        await searchFor(page, text);
        const none = page.getByText(`No books found for \u201c${normaliseSearchText(text)}\u201d`, { exact: true });
        const rows = await eventually(async () => {
          const count = (await results.count()) > 0 ? (await rowTitles(results)).length : 0;
          expect({ text, answered: count + (await none.count()) > 0 }).toEqual({ text, answered: true });
          return count;
        });
        expect(await page.getByText('Search needs a connection').count()).toBe(0);
        if (rows > 0) gaveRows.unshift(normaliseSearchText(text));
      }
      // "and" stands in titles such as "The Harbour and the Garden".
      expect(gaveRows).toContain('AND OR NOT');

      await field.fill('');
      const recent = page.getByTestId('recent-searches');
      await eventually(async () =>
        expect(await rowTitles(recent)).toEqual(['Clear', ...gaveRows, 'the', surname, 'Sampler']),
      );
      await screenshot(page, 'search-recent');
      await recent.getByRole('button', { name: 'Sampler', exact: true }).click();
      await eventually(async () => expect((await rowTitles(results))[0]).toBe('Odd Names Sampler'));
      await field.fill('');
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await eventually(async () => expect(await recent.count()).toBe(0));
      // a new run from the start address: a reload now stays on the page shown
      await page.goto(servers.app.url);
      await waitForHome(page);
      await openSearch(page);
      expect(await page.getByTestId('recent-searches').count()).toBe(0);
    });
  });

  it('finds a stored book under "On this device" with the archive stopped', async () => {
    await onPhone(servers, { allowConsole: [failedRequestLine] }, async ({ page }) => {
      const latest = await homeLatestTitles(page);
      const home = page.getByTestId('home-list');
      // The rarest title word among the stored books, so that its book is among the first rows.
      const docs = await catalogue();
      const frequency = (w: string) => docs.filter((d) => texts(d.title).some((t) => t.split(' ').includes(w))).length;
      const [cached, word] = latest
        .flatMap((title) => title.split(' ').filter((w) => w.length > 3).map((w) => [title, w] as const))
        .reduce((a, b) => (frequency(b[1]) < frequency(a[1]) ? b : a));
      // Found online first; meanwhile the latest page is stored, which the reload below needs.
      let field = await openSearch(page);
      await field.fill(word);
      await eventually(async () => expect(await rowTitles(page.getByTestId('search-results'))).toContain(cached));
      await page.getByRole('button', { name: 'Back' }).last().click();

      await servers.app.stopArchive();
      await page.reload();
      await waitForHome(page);
      await eventually(async () => expect(await rowTitles(home)).toEqual(latest));

      field = await openSearch(page);
      await field.fill(word);
      await shownOne(page.getByText('Search needs a connection', { exact: true }));
      await shownOne(page.getByText('On this device', { exact: true }));
      const stored = page.getByTestId('device-results');
      await eventually(async () => expect(await rowTitles(stored)).toContain(cached));
      await screenshot(page, 'search-offline');
      await bookButton(stored, cached).click();
      await shownOne(page.getByText('Playlist', { exact: true }));
    });
  });
});
