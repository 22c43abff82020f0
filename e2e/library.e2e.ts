/*
 * Checks what the app keeps for a listener: chapter lengths and progress, bookmarks, saved and
 * finished books, listening totals, and the library while the archive is stopped. Each test begins
 * at Home, opens a book with openBook, acts through the player or the page's buttons, and reads
 * the outcome back, often on another page or after a reload. Clock texts become seconds through
 * position and clockSeconds so they can be compared. Chapters play in real time, which is why many
 * checks poll and allow for seconds that pass meanwhile.
 */
import type { Page } from 'playwright-core';

import { failedRequestLine, onPhone, screenshot, setUpApp } from './harness';
import { bookButton, chapterButton, eventually, positionSeconds, shownOne, waitForHome } from './steps';

const servers = setUpApp();

const oddNames = 'Odd Names Sampler';
/**
 * The brackets, "#" and "%" are deliberate input. Where this name goes into a regular expression,
 * each of them is replaced by a dot, giving "Prologue .1 .100. complete.", so the brackets do not
 * act as a group.
 */
const prologue = 'Prologue #1 (100% complete)';
const shortBook = 'Three Short Chapters';

const player = (page: Page) => page.getByTestId('player-area');

async function position(page: Page): Promise<number> {
  return positionSeconds(await page.getByTestId('player-time').innerText());
}

/**
 * Expects Home to be on display. With bySearch the search page stays between Home and the book, so
 * a caller needs two steps back instead of one.
 */
async function openBook(page: Page, title: string, bySearch = false): Promise<void> {
  if (bySearch) {
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByLabel('Search books').fill(title);
    await bookButton(page.getByTestId('search-results'), title).click();
  } else {
    await bookButton(page.getByTestId('home-list'), title).click();
  }
  // The heading may stand under the player of the book being played.
  await page.getByText('Playlist', { exact: true }).waitFor();
  // Waits for a chapter row as well as the heading, so a book without chapters cannot be opened
  // through this helper: the wait would time out.
  await page.getByTestId('chapter-row').first().waitFor();
}

async function back(page: Page): Promise<void> {
  await (await shownOne(page.getByRole('button', { name: 'Back', exact: true }))).click();
}

async function openLibrary(page: Page): Promise<void> {
  await (await shownOne(page.getByRole('button', { name: 'Library', exact: true }))).click();
  await shownOne(page.getByRole('heading', { name: 'Library', exact: true }));
}

/** The titles of the books the library lists under `section`. */
function sectionTitles(page: Page, section: string): Promise<string[]> {
  // Reads at once without waiting. A section that is not rendered yet gives an empty list, so
  // callers expecting titles poll this.
  return page.getByTestId(`library-${section}`).getByTestId('book-title').allInnerTexts();
}

/** "1:05" or "1:02:45" → seconds. */
function clockSeconds(text: string): number {
  // Each step multiplies what came before by 60: "1:02:45" goes 1, then 62, then 3765, so the same
  // code handles texts with and without hours.
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

describe('what a listener keeps', () => {
  it('shows chapter lengths, the total, and a progress line under a chapter played half way', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await openBook(page, oddNames);
      const lengths = await page.getByTestId('chapter-length').allInnerTexts();
      const rows = await page.getByTestId('chapter-row').count();
      // One length for each row, otherwise the sum below would miss a chapter.
      expect(lengths).toHaveLength(rows);
      for (const length of lengths) expect(length).toMatch(/^\d+:\d{2}$/);
      const total = lengths.reduce((sum, length) => sum + clockSeconds(length), 0);
      const shownTotal = await page.getByTestId('book-length').innerText();
      // whole minutes, rounded up: within a minute above the sum of the whole seconds shown
      const match = /^(?:(\d+) h ?)?(?:(\d+) min)?$/.exec(shownTotal.trim());
      expect(match).not.toBeNull();
      // Either part may be absent and then counts as 0: "45 min" gives 45, "2 h" gives 120. An
      // empty text would match too and give 0, which the next check rejects as soon as the
      // chapters add up to more than 0 s.
      const minutes = Number(match![1] ?? 0) * 60 + Number(match![2] ?? 0);
      expect(minutes * 60 - total).toBeGreaterThanOrEqual(0);
      // Rounding up adds less than 60 s, and each shown length may have lost a fraction of a
      // second, hence one more second per chapter. Three chapters summing to 130 s and shown as "3
      // min" leave 180 - 130 = 50, below the limit of 63.
      expect(minutes * 60 - total).toBeLessThan(60 + lengths.length);
      await screenshot(page, 'library-lengths');

      const firstLength = clockSeconds(lengths[0]!);
      await chapterButton(page, prologue).click();
      // Half the chapter has to play in real time, so this wait gets a longer timeout.
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(firstLength / 2), { timeout: 40_000 });
      await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
      // Read after the pause, so the number stands still while the line is measured against it.
      const at = await position(page);
      const line = page.getByTestId('chapter-row').first().getByTestId('chapter-progress');
      await line.waitFor();
      const [track, fill] = await Promise.all([line.boundingBox(), line.getByTestId('chapter-progress-fill').boundingBox()]);
      // The filled share of the line must be close to the played share of the chapter: at 30 s of
      // 60 s the fill may take between 0.4 and 0.6 of the track.
      expect(Math.abs(fill!.width / track!.width - at / firstLength)).toBeLessThan(0.1);
      // Once something has been played the label gains a second part, as in "12 min · 11 min
      // left". slice(1) drops the full match and leaves the two numbers. They may be equal, since
      // whole minutes can hide a few seconds of listening. A label of another form gives null and
      // fails the test here.
      const [shownAll, shownLeft] = /^(\d+) min · (\d+) min left$/.exec(await page.getByTestId('book-length').innerText())!.slice(1).map(Number);
      expect(shownLeft).toBeLessThanOrEqual(shownAll!);
      await screenshot(page, 'library-progress-line');

      // the "Continue listening" card shows the whole book's line and time left
      await back(page);
      const card = page.getByTestId('shelf-card').first();
      await card.getByTestId('shelf-left').waitFor();
      // Playback is paused, so the card must repeat exactly the number read on the book page.
      expect(await card.getByTestId('shelf-left').innerText()).toBe(`${shownLeft} min left in the book`);
      // Being in the document is enough here; Playwright's default wait would also demand a box
      // that is not empty.
      await card.getByTestId('shelf-progress').waitFor({ state: 'attached' });
      await screenshot(page, 'library-shelf');
    });
  });

  it('adds a bookmark with a note, keeps it over a reload, plays from it, and deletes it with Undo', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await openBook(page, oddNames);
      await chapterButton(page, prologue).click();
      // Puts the bookmark far enough in that playback starting from 0 would be noticed: with a
      // mark at 6 s, the lower bound further down is 4 s.
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(6));
      await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
      const marked = await position(page);
      await page.getByRole('button', { name: 'Add bookmark', exact: true }).click();
      // a hostile note: markup, a NUL, right-to-left text, 10 kB
      const markup = '<img src=x onerror="window.__hostile=1"><b>bold</b>';
      // The order matters: the markup and the special characters come first, so they lie within
      // the 500 characters that are kept, and the cut falls in the long run of "x".
      const hostile = `${markup}\u0000\u202Eשלום ${'x'.repeat(10_240)}`;
      const field = page.getByLabel('Bookmark note', { exact: true });
      await field.fill(hostile);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // The field goes away once the note has been taken, so the reload below does not run ahead
      // of the save.
      await field.waitFor({ state: 'detached' });
      await screenshot(page, 'library-bookmark');

      // a reload stays on the book page
      await page.reload();
      const note = page.getByTestId('bookmark-text');
      await note.waitFor();
      await note.scrollIntoViewIfNeeded();
      const shown = await note.innerText();
      // the field takes 500 characters; the markup is text, never an element
      expect(shown.startsWith(markup)).toBe(true);
      // Array.from counts code points, where length would count UTF-16 units.
      expect(Array.from(shown).length).toBeLessThanOrEqual(500);
      expect(shown).toContain('\u202Eשלום');
      expect(shown).not.toContain('\u0000');
      // Had the note been parsed as HTML, these elements would exist, and the image's error
      // handler would have set the window property checked next.
      expect(await page.getByTestId('bookmarks').locator('img, b').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
      await screenshot(page, 'library-bookmark-after-reload');

      // a bookmark is named by what it shows: its chapter, then its place
      const play = page.getByTestId('bookmarks').getByRole('button', { name: new RegExp(`^${prologue.replace(/[()#%]/g, '.')}, \\d+:\\d{2}$`) });
      // Taken before the click, so heardFor covers the longest time the chapter can have played
      // before its position was read. With a mark at 6 s and 1.5 s elapsed, a reading may be up to
      // 3.5 s off.
      const tapped = Date.now();
      await play.click();
      await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      const started = await eventually(() => position(page));
      const heardFor = (Date.now() - tapped) / 1000;
      expect(Math.abs(started - marked)).toBeLessThanOrEqual(2 + heardFor);
      // Elapsed time can explain a position ahead of the mark but not one behind it, so the lower
      // bound does not grow with heardFor.
      expect(started).toBeGreaterThanOrEqual(marked - 2);

      await page.getByRole('button', { name: 'Delete bookmark', exact: true }).click();
      await page.getByText('Bookmark deleted', { exact: true }).waitFor();
      // The row must be gone before Undo is pressed, or the wait for its return would be met by
      // the old row.
      await eventually(async () => expect(await page.getByTestId('bookmark-row').count()).toBe(0));
      await screenshot(page, 'library-bookmark-deleted');
      await page.getByRole('button', { name: 'Undo', exact: true }).click();
      await page.getByTestId('bookmark-row').waitFor();
      expect((await page.getByTestId('bookmark-text').innerText()).startsWith(markup)).toBe(true);
    });
  });

  it('adds a bookmark with a note on the now-playing page, and the book page lists it', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await openBook(page, oddNames);
      await chapterButton(page, prologue).click();
      // Playback is not paused in this test, so the bookmark is taken at this time or later; the
      // check on its place at the end relies on these 3 s.
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(3));
      await back(page);
      await page.getByTestId('now-playing-bar').getByRole('button', { name: `Now playing: ${prologue}`, exact: true }).click();
      // Narrows the lookups to the main region with this heading, so that controls of the same
      // name on other pages in the document do not match.
      const full = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Now playing' }) });
      await full.getByRole('button', { name: 'Add bookmark', exact: true }).click();
      await full.getByLabel('Bookmark note', { exact: true }).fill('from the full player');
      await screenshot(page, 'library-now-playing-bookmark');
      await full.getByRole('button', { name: 'Save', exact: true }).click();
      await full.getByLabel('Bookmark note', { exact: true }).waitFor({ state: 'detached' });
      await full.getByRole('button', { name: 'Open book', exact: true }).click();
      await eventually(async () => expect(await page.getByTestId('bookmark-text').allInnerTexts()).toContain('from the full player'));
      const place = await page.getByTestId('bookmark-place').first().innerText();
      expect(clockSeconds(place)).toBeGreaterThanOrEqual(3);
    });
  });

  it('finds a saved book under "Saved" and a book played to its end under "Finished"', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await screenshot(page, 'library-home-header');
      await openLibrary(page);
      // A fresh start reads "0 min". The later check for "< 1 min" means something because of
      // this: it tells a few heard seconds from none.
      expect(await page.getByTestId('listening-totals').innerText()).toMatch(/Listened today\s+0 min/);
      expect(await page.getByTestId('library-Saved').getByText('No saved books yet', { exact: true }).count()).toBe(1);
      await back(page);

      await openBook(page, oddNames);
      await page.getByRole('button', { name: 'Save book', exact: true }).click();
      await page.getByRole('button', { name: 'Saved', exact: true }).waitFor();
      await back(page);

      await openBook(page, shortBook, true);
      await chapterButton(page, 'Short One').click();
      // the next chapters follow; the last one's end finishes the book: its row, still the one in the player,
      // plays no more and says so
      await page.getByRole('button', { name: 'Mark as not started', exact: true }).waitFor({ timeout: 40_000 });
      // One state per chapter, in row order. Just the first was tapped, so the other two must have
      // been finished by playback moving on by itself.
      await eventually(async () => expect(await page.getByTestId('chapter-state').allInnerTexts()).toEqual(['Finished', 'Finished', 'Finished']));
      await page.getByRole('button', { name: 'Mark as finished', exact: true }).waitFor({ state: 'detached' });
      // Two steps, because the book was opened through search: the first returns to the search
      // page, the second to Home.
      await back(page);
      await back(page);

      await openLibrary(page);
      await eventually(async () => expect(await sectionTitles(page, 'Saved')).toEqual([oddNames]));
      await eventually(async () => expect(await sectionTitles(page, 'Finished')).toEqual([shortBook]));
      // Read once without polling, which works because the polled checks above have already seen
      // the library's lists filled.
      expect(await sectionTitles(page, 'In progress')).not.toContain(shortBook);
      // the short chapters' seconds were heard, today
      const totals = page.getByTestId('listening-totals');
      await eventually(async () => expect(await totals.innerText()).toMatch(/Listened today\s+< 1 min\s+This week\s+< 1 min\s+All time\s+< 1 min/));
      await screenshot(page, 'library-sections');

      await page.getByTestId('library-Finished').getByRole('button').first().click();
      // its last chapter is still the session's: the heading may stand under the player
      await page.getByText('Playlist', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Mark as not started', exact: true }).click();
      await page.getByRole('button', { name: 'Mark as finished', exact: true }).waitFor();
      await back(page);
      // The section held this book a moment ago, so the empty list shows that the mark was taken
      // back.
      await eventually(async () => expect(await sectionTitles(page, 'Finished')).toEqual([]));
    });
  });

  it('"Mark as finished" on the book that plays ends its listening, and the book stays finished', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await openBook(page, oddNames);
      await page.getByTestId('chapter-row').first().click();
      // Makes sure a session is running before the book is marked; otherwise the missing "Pause"
      // button below would prove nothing.
      await shownOne(player(page).getByRole('button', { name: 'Pause', exact: true }));
      await page.getByRole('button', { name: 'Mark as finished', exact: true }).click();
      await page.getByRole('button', { name: 'Mark as not started', exact: true }).waitFor();
      // The button leaving the player is the sign that marking the book also ended its playback.
      await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'detached' });
      await back(page);
      expect(await page.getByTestId('now-playing-bar').count()).toBe(0);
      await openLibrary(page);
      await eventually(async () => expect(await sectionTitles(page, 'Finished')).toEqual([oddNames]));
      // a reload is when a session still running would have saved its chapter's place
      await page.reload();
      await shownOne(page.getByRole('heading', { name: 'Library', exact: true }));
      await eventually(async () => expect(await sectionTitles(page, 'Finished')).toEqual([oddNames]));
      // Both lists matter: the book must still be finished and must not have slipped back among
      // those in progress.
      expect(await sectionTitles(page, 'In progress')).not.toContain(oddNames);
    });
  });

  it('shows the library offline, from the local store only', async () => {
    // Requests fail once the archive is stopped, and the browser logs them, so those console lines
    // are allowed in this test.
    await onPhone(servers, { allowConsole: [failedRequestLine] }, async ({ page }) => {
      await waitForHome(page);
      await openBook(page, oddNames);
      await page.getByRole('button', { name: 'Save book', exact: true }).click();
      await page.getByRole('button', { name: 'Saved', exact: true }).waitFor();
      await back(page);
      // Stopped after the book was opened and saved, so what is shown from here on has to come
      // from what was kept earlier. The page load that follows still works because the app's own
      // address keeps answering.
      await servers.app.stopArchive();
      await page.goto(`${servers.app.url}/library`);
      await shownOne(page.getByRole('heading', { name: 'Library', exact: true }));
      await eventually(async () => expect(await sectionTitles(page, 'Saved')).toEqual([oddNames]));
      // Waits for these sections to be shown; what they contain is not checked.
      for (const section of ['In progress', 'Finished', 'Downloaded']) {
        await page.getByTestId(`library-${section}`).waitFor();
      }
      await screenshot(page, 'library-offline');
      await page.getByTestId('library-Saved').getByRole('button').first().click();
      await shownOne(page.getByText('Playlist', { exact: true }));
      // Opening the saved book must bring back its chapters too, not just the title in the list.
      await page.getByTestId('chapter-row').first().waitFor();
    });
  });
});
