/*
 * Follows a reader's way through the app in a browser page: from a search to a book, on to its
 * author and a subject, and back to a scrolled result list. Apart from the search words and the
 * author's name, no titles are fixed here. Each test asks the archive directly for a query and
 * checks that the rows on screen are the first ones of that answer. Titles read in one step choose
 * the book to open in the next, so the steps depend on their order.
 */
import { prolificAuthor } from '../tools/sample-archive/generated_catalogue';
import { archiveQueryTitles, quoted, rowsStartWith, shownPath } from './explore_steps';
import { onPhone, screenshot, setUpApp } from './harness';
import { bookButton, eventually, rowTitles, shownOne, waitForHome } from './steps';

const servers = setUpApp();

describe('exploring the collection', () => {
  it('book → "Books by …" → another book of the author, then a subject chip → the subject page', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByLabel('Search books').fill('Ferreira');
      const results = page.getByTestId('search-results');
      // Results arrive some time after the typing, so the read is repeated until more than two
      // rows stand there. The title is kept to pick a different book further down.
      const first = await eventually(async () => {
        const titles = await rowTitles(results);
        expect(titles.length).toBeGreaterThan(2);
        return titles[0]!;
      });
      await bookButton(results, first).click();
      await shownOne(page.getByText('Playlist', { exact: true }));

      // The byline names the creator; its control opens the creator's page.
      await (await shownOne(page.getByRole('button', { name: `Books by ${prolificAuthor}`, exact: true }))).click();
      await shownOne(page.getByRole('heading', { name: prolificAuthor, exact: true }));
      expect(shownPath(page)).toBe(`/author/${prolificAuthor}`);
      const theirs = await archiveQueryTitles(
        servers.app.archive.url,
        `collection:(librivoxaudio) AND creator:(${quoted(prolificAuthor)})`,
        'downloads desc',
      );
      expect(theirs.length).toBeGreaterThan(20);
      // The result holds at least ten rows when the archive knows that many, which leaves others
      // to choose from besides the book already opened.
      const shown = await rowsStartWith(page, 'author-list', theirs);
      await screenshot(page, 'author-page');

      const other = shown.find((title) => title !== first)!;
      await bookButton(page.getByTestId('author-list'), other).click();
      await shownOne(page.getByRole('heading', { name: other, exact: true }));
      // "More by …": other books of the creator, without the book open.
      const strip = page.getByTestId('more-by').last();
      await eventually(async () => {
        const cards = await rowTitles(strip);
        expect(cards.length).toBeGreaterThan(0);
        expect(cards.length).toBeLessThanOrEqual(10);
        expect(cards).not.toContain(other);
      });

      // A subject chip of this book opens the books of that subject, most downloaded first.
      const chip = await shownOne(page.getByTestId('subject-chips').last().getByRole('button'));
      const subject = (await chip.textContent())!;
      // A chip must carry one subject, and not one that merely marks the collection. "Nature;
      // Poetry" fails on the semicolon and "Audiobook" on the case-blind whole match, while
      // "audiobooks" passes.
      expect(subject).not.toMatch(/;|^librivox$|^audiobook$/i);
      await chip.click();
      await shownOne(page.getByRole('heading', { name: subject, exact: true }));
      expect(shownPath(page)).toBe(`/subject/${subject}`);
      const withSubject = await archiveQueryTitles(
        servers.app.archive.url,
        `collection:(librivoxaudio) AND subject:(${quoted(subject)})`,
        'downloads desc',
      );
      // A subject with 3 books needs 3 rows, not ten.
      await rowsStartWith(page, 'subject-list', withSubject, Math.min(10, withSubject.length));
      await screenshot(page, 'subject-page');
    });
  });

  it('search sorted by "Newest", whose results keep their place when coming back from a book', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByLabel('Search books').fill('the');
      const results = page.getByTestId('search-results');
      await eventually(async () => expect((await rowTitles(results)).length).toBeGreaterThan(5));

      // The button's name carries the current order, so its new name shows that the choice was
      // taken.
      await page.getByRole('button', { name: 'Sort: Relevance', exact: true }).click();
      await page.getByRole('radio', { name: 'Newest', exact: true }).click();
      await shownOne(page.getByRole('button', { name: 'Sort: Newest', exact: true }));
      const newest = await archiveQueryTitles(
        servers.app.archive.url,
        'collection:(librivoxaudio) AND (title:(the) OR creator:(the))',
        'addeddate desc',
      );
      // Rows of the old order may still be drawn at first; the wait goes on until they match the
      // new one.
      const shown = await rowsStartWith(page, 'search-results', newest);
      await screenshot(page, 'search-newest');

      // Down the list, open a book, come back: the same rows stand where they stood.
      const box = (await results.boundingBox())!;
      // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the
      // list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 900);
      const scrolled = await eventually(async () => {
        const top = await results.evaluate((el) => el.scrollTop);
        expect(top).toBeGreaterThan(500);
        return top;
      });
      // A row away from both ends: with 20 rows, index 6 to 17. At least 9 rows are needed to find
      // one.
      const target = shown.find((title, i) => i > 5 && i < shown.length - 2)!;
      await bookButton(results, target).click();
      await shownOne(page.getByRole('heading', { name: target, exact: true }));
      await page.getByRole('button', { name: 'Back' }).last().click();
      await shownOne(page.getByRole('button', { name: 'Sort: Newest', exact: true }));
      // The offset may be restored a moment after the page shows, and may differ by a fraction of
      // a pixel.
      await eventually(async () => expect(Math.abs((await results.evaluate((el) => el.scrollTop)) - scrolled)).toBeLessThan(2));
      // Only the rows known before are compared, since scrolling may have added more below them.
      expect((await rowTitles(results)).slice(0, shown.length)).toEqual(shown);
    });
  });
});
