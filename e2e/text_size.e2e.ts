/*
 * Walks the app through one fixed round of screens at 16 px and again at larger font sizes, then
 * compares the two rounds. visitScreens drives a page and records what each stop draws; the round
 * at 16 px is kept as a shared promise, while each larger size gets a phone of its own. Screens
 * are paired by their position in the list, so both rounds have to make the same stops in the same
 * order. Growth is judged against the usual round, overlaps and control sizes on the enlarged
 * screens themselves.
 */
import type { Locator, Page } from 'playwright-core';

import { openPhone, screenshot, setUpApp } from './harness';
import { barItem, bookButton, eventually, shownOne, waitForHome } from './steps';
import { smallTargets } from './targets';
import { cutTexts, overlappingTexts, shownTextSizes, textsNotGrown, titleSizes, wordsBrokenAcrossLines } from './text_zoom';

const servers = setUpApp();

/** Waits until `locator` stops moving: a page that slides in is looked at where it comes to rest. */
async function atRest(locator: Locator): Promise<void> {
  // No JSON text equals the empty start, so at least two readings are needed. A locator without a
  // box reads as "null", and two of those in a row count as rest too.
  let last = '';
  await eventually(async () => {
    const now = JSON.stringify(await locator.boundingBox());
    const still = now === last;
    // Stored before the expect can throw, so the next try compares with the newest reading and not
    // with the first one.
    last = now;
    expect(still).toBe(true);
  });
}

/**
 * `sizes` and `titles` share their keys, the trimmed words cut to 40 characters, which lets a
 * title be looked up among the sizes. Where two texts have the same words, the later one in the
 * document wins. `overlaps` also carries cut texts and broken words.
 */
type Screen = { name: string; sizes: Record<string, number>; titles: Record<string, number>; overlaps: string[]; small: string[] };

/** Each screen of a listener's round, with what it draws: the same steps at any font size. */
async function visitScreens(page: Page, shots: string): Promise<Screen[]> {
  const screens: Screen[] = [];
  // Measures the page as it stands, so callers bring it to rest first. The order of these calls
  // sets the index by which two rounds are compared.
  const look = async (name: string) => {
    await screenshot(page, `${shots}-${name}`);
    screens.push({
      name,
      sizes: await shownTextSizes(page),
      titles: await titleSizes(page),
      overlaps: [
        ...(await overlappingTexts(page)),
        ...(await cutTexts(page)),
        ...(await wordsBrokenAcrossLines(page)).map((word) => `"${word}" broken across lines`),
      ],
      small: await smallTargets(page),
    });
  };
  await shownOne(page.getByText('Audio Book', { exact: true }));
  await look('introduction');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();

  await waitForHome(page);
  await page.getByTestId('latest-item-0').waitFor();
  await eventually(async () => expect(await page.getByTestId('top-books').getByRole('button').count()).toBe(10));
  await look('home');

  await page.getByRole('button', { name: 'Featured', exact: true }).click();
  await eventually(async () => expect(await page.getByTestId('featured-list').getByRole('button').count()).toBeGreaterThan(3));
  await look('featured');
  await page.getByRole('button', { name: 'Back' }).click();
  // The featured list has to leave the document before the home list is used again.
  await eventually(async () => expect(await page.getByTestId('featured-list').count()).toBe(0));

  await bookButton(page.getByTestId('home-list'), 'Odd Names Sampler').click();
  const row = page.getByTestId('chapter-row').first();
  await row.click();
  await page.getByTestId('player-time').waitFor();
  await look('book-playing');
  // The measurements leave out what lies outside the window, so the book page is looked at twice:
  // as it stands once playing, and with the first chapter row scrolled in.
  await row.scrollIntoViewIfNeeded();
  await look('book-chapters');
  await page.keyboard.press('Escape');
  await eventually(async () => expect(await page.getByTestId('player-area').count()).toBe(0));

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search books' });
  await field.fill('Sampler');
  await field.press('Enter');
  await bookButton(page.getByTestId('search-results'), 'Odd Names Sampler').waitFor();
  await look('search-results');
  await page.getByRole('button', { name: 'Back' }).click();

  await barItem(page, 'Stories').click();
  await page.getByTestId('story-list-downloads').getByTestId('book-title').first().waitFor();
  await atRest(page.getByTestId('story-list-downloads'));
  await look('stories');

  await barItem(page, 'Setting').click();
  await shownOne(page.getByRole('button', { name: 'Privacy Policy', exact: true }));
  await atRest(page.getByRole('button', { name: 'Privacy Policy', exact: true }));
  await look('settings');
  await page.getByRole('button', { name: 'Downloaded books', exact: true }).click();
  await shownOne(page.getByTestId('storage-estimate'));
  await look('downloads');
  await page.getByRole('button', { name: 'Back' }).click();
  // the settings page is still scrolled to where "Downloaded books" was
  const privacy = page.getByRole('button', { name: 'Privacy Policy', exact: true });
  await privacy.scrollIntoViewIfNeeded();
  await privacy.click();
  await page.getByTestId('document-scroll').waitFor();
  // Lets the requests of the document page finish, since text arriving after the measurement would
  // go unchecked.
  await page.waitForLoadState('networkidle');
  await look('document');
  return screens;
}

// The browser's "very large" setting, twice the usual size, and beyond it.
const fontSizes = [24, 32, 40];

describe("the browser's font size", () => {
  // Holds the promise, not its result, so the first caller starts the walk and later ones wait for
  // the same one. A failed walk is kept as well and fails the other sizes without another try.
  let usual: Promise<{ screens: Screen[]; problems: string[] }> | undefined;
  /** The round at the usual 16 px, walked once for every size it is compared with. */
  const usualRound = () =>
    (usual ??= (async () => {
      const phone = await openPhone(servers.browser, servers.app.url, { skipIntro: false });
      try {
        return { screens: await visitScreens(phone.page, 'font-16'), problems: phone.problems };
      } finally {
        await phone.context.close();
      }
    })());

  it.each(fontSizes)(
    'at %d px makes every text as much larger, and no text runs over another or leaves a control under 44 × 44',
    async (fontSizePx) => {
      const before = await usualRound();
      const large = await openPhone(servers.browser, servers.app.url, { skipIntro: false, fontSizePx });
      // Declared outside the try so that the comparison can run after the phone's context is
      // closed.
      let after: Screen[] = [];
      try {
        after = await visitScreens(large.page, `font-${fontSizePx}`);
      } finally {
        await large.context.close();
      }
      const found = after.map((screen, i) => {
        // Three percent of slack for rounding: at 32 px the factor is 2 × 0.97 = 1.94, so a text
        // of 16 px has to reach 31.04 px.
        const factor = (fontSizePx / 16) * 0.97;
        // a title whose longest word would not fit its width is drawn smaller, down to half, rather than broken
        const fitted = Object.keys(screen.titles).filter((words) => {
          const usual = before.screens[i]!.sizes[words];
          const drawn = screen.titles[words]!;
          // For a 20 px title at 32 px the bound is 38.8 px and its half 19.4 px: drawn at 30 px
          // it counts as fitted and is left out, drawn at 19 px it stays in and is reported as not
          // grown.
          return usual !== undefined && drawn < usual * factor && drawn >= (usual * factor) / 2;
        });
        // Words missing from either round are skipped, so a screen with nothing in common would
        // pass unnoticed; requiring three compared texts rules that out.
        const grown = textsNotGrown(before.screens[i]!.sizes, screen.sizes, factor, new Set(fitted));
        return {
          name: screen.name,
          usualOverlaps: before.screens[i]!.overlaps,
          someCompared: grown.compared >= 3,
          notGrown: grown.short,
          overlaps: screen.overlaps,
          small: screen.small,
        };
      });
      // Comparing whole records puts the screen's name and the offending texts into the failure
      // message. The usual round has to be free of overlaps too.
      expect(found).toEqual(
        after.map((screen) => ({ name: screen.name, usualOverlaps: [], someCompared: true, notGrown: [], overlaps: [], small: [] })),
      );
      expect([...before.problems, ...large.problems]).toEqual([]);
    },
  );
});
