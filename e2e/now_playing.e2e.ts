/*
 * Checks that a chapter plays on away from its book's page and can be steered from the bar, the
 * now-playing page and the browser's media keys, also after a reload. Each test begins with
 * playFirstChapter, which returns once one media element is playing, and then leaves the book's
 * page. Titles and buttons show what the app claims, while playingMedia is asked separately
 * whether sound is really running.
 */
import type { Page } from 'playwright-core';

import { onPhone, screenshot, setUpApp } from './harness';
import { backAtHome, barItem, bookButton, chapterButton, eventually, playingMedia, shownOne, speedButton, waitForHome } from './steps';

const servers = setUpApp();

const book = 'Odd Names Sampler';
/**
 * Kept in the book's order, since the tests rely on it: 0 is played first, Next leads to 1, and 2
 * is picked from the list.
 */
const chapters = ['Prologue #1 (100% complete)', 'Two + Two = Four', 'Épilogue à 50%'];

const bar = (page: Page) => page.getByTestId('now-playing-bar');
/**
 * Found by its heading, because the page below can stay in the document with buttons of the same
 * names.
 */
const nowPlaying = (page: Page) => page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Now playing' }) });

/** "4:05" or "1:02:03" → seconds. */
function clockSeconds(text: string): number {
  // Each part multiplies the total so far by 60: "1:02:03" goes 1, 62, 3723, and "4:05" gives 245.
  // Text that is no clock gives NaN, which fails the comparisons made with it.
  return text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

async function elapsed(page: Page): Promise<number> {
  return clockSeconds(await page.getByTestId('now-playing-elapsed').innerText());
}

async function playFirstChapter(page: Page): Promise<void> {
  await waitForHome(page);
  await bookButton(page.getByTestId('home-list'), book).click();
  await page.getByText('Playlist', { exact: true }).waitFor();
  await chapterButton(page, chapters[0]!).click();
  await page.getByTestId('player-area').getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // The button can turn to Pause before sound starts, so the media itself is checked too.
  await eventually(async () => expect(await playingMedia(page)).toBe(1));
}

/** The handlers the app gives the browser's media controls, kept so the test can press them. */
async function recordMediaHandlers(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only on later loads, so the caller must
  // reload before the app sets its handlers.
  await page.context().addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    // Kept on window because pressMediaKey reads it in a separate evaluate call, which shares no
    // variables with this one.
    (window as unknown as { __mediaHandlers: typeof handlers }).__mediaHandlers = handlers;
    // Bound to its object, as the browser's method throws when called without it.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      // A later call for the same action replaces the earlier handler, also with null, so the
      // record matches what the browser holds.
      handlers[action] = handler;
      set(action, handler);
    };
  });
}

/**
 * Needs recordMediaHandlers and a reload beforehand; without the record, the lookup throws.
 */
function pressMediaKey(page: Page, action: 'nexttrack' | 'previoustrack'): Promise<void> {
  return page.evaluate((name) => {
    const handlers = (window as unknown as { __mediaHandlers: Record<string, MediaSessionActionHandler | null> }).__mediaHandlers;
    // An action with no handler does nothing here, and the test then fails on the chapter it
    // expects.
    handlers[name]?.({ action: name });
  }, action);
}

describe('listening while browsing', () => {
  it('plays on at Home, Stories and Settings, where the bar shows the chapter and pauses it', async () => {
    await onPhone(servers, async ({ page }) => {
      await playFirstChapter(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await backAtHome(page);
      await shownOne(bar(page).getByRole('button', { name: `Now playing: ${chapters[0]}`, exact: true }));
      expect(await bar(page).getByText(book, { exact: true }).count()).toBe(1);
      // Leaves time for playback to stop if it depended on the page just left.
      await page.waitForTimeout(500);
      expect(await playingMedia(page)).toBe(1);
      await screenshot(page, 'now-playing-bar-home');

      for (const item of ['Stories', 'Setting'] as const) {
        await barItem(page, item).click();
        await shownOne(bar(page));
        expect(await playingMedia(page)).toBe(1);
      }
      await screenshot(page, 'now-playing-bar-settings');

      // A skip length chosen in Settings is the one the now-playing page offers.
      await page.getByRole('button', { name: 'Skip back', exact: true }).click();
      await page.getByRole('button', { name: '30 seconds', exact: true }).click();
      await bar(page).getByRole('button', { name: `Now playing: ${chapters[0]}`, exact: true }).click();
      await nowPlaying(page).getByRole('button', { name: 'Back 30 seconds', exact: true }).waitFor();
      // The two skip lengths are separate: changing the one for back leaves forward at 10 seconds.
      expect(await nowPlaying(page).getByRole('button', { name: 'Forward 10 seconds', exact: true }).count()).toBe(1);
      await page.keyboard.press('Escape');
      await shownOne(bar(page));

      await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await bar(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      // Polled, because the button may change a moment before the media stops.
      await eventually(async () => expect(await playingMedia(page)).toBe(0));
      await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
      await eventually(async () => expect(await playingMedia(page)).toBe(1));
    });
  });

  it('the now-playing page: its address, chapters, a speed from the list, Escape closing the list and then the page', async () => {
    await onPhone(servers, async ({ page }) => {
      await playFirstChapter(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await bar(page).getByRole('button', { name: `Now playing: ${chapters[0]}`, exact: true }).click();
      const full = nowPlaying(page);
      await full.getByTestId('now-playing-chapter').waitFor();
      // The address names no book, unlike the /book/ pages.
      expect(new URL(page.url()).pathname).toBe('/playing');
      expect(await full.getByTestId('now-playing-chapter').innerText()).toBe(chapters[0]);
      await screenshot(page, 'now-playing-page');

      await full.getByRole('button', { name: 'Next chapter', exact: true }).click();
      await eventually(async () => expect(await full.getByTestId('now-playing-chapter').innerText()).toBe(chapters[1]));
      await eventually(async () => expect(await elapsed(page)).toBeGreaterThanOrEqual(1));
      // Pressed about a second into the chapter, this goes to the one before rather than
      // restarting the current one.
      await full.getByRole('button', { name: 'Previous chapter', exact: true }).click();
      await eventually(async () => expect(await full.getByTestId('now-playing-chapter').innerText()).toBe(chapters[0]));

      await speedButton(full).click();
      await full.getByRole('button', { name: '1.5×', exact: true }).click();
      // Reads the rate from the newest media element recorded, since the button's text could
      // change without the sound doing so.
      await eventually(async () =>
        expect(await page.evaluate(() => (window as unknown as { __e2eMedia: HTMLMediaElement[] }).__e2eMedia.at(-1)?.playbackRate)).toBe(1.5),
      );
      expect(await speedButton(full).innerText()).toBe('1.5×');

      await full.getByRole('button', { name: 'Chapters', exact: true }).click();
      const list = full.getByTestId('now-playing-chapter-list');
      await list.waitFor();
      await screenshot(page, 'now-playing-chapters');
      // Escape closes the list first; the page stays.
      await page.keyboard.press('Escape');
      await eventually(async () => expect(await list.count()).toBe(0));
      expect(new URL(page.url()).pathname).toBe('/playing');
      await full.getByRole('button', { name: 'Chapters', exact: true }).click();
      // The row id limits the search to this list, apart from the rows of a book's playlist.
      await chapterButton(page, chapters[2]!, 'now-playing-chapter-row').click();
      await eventually(async () => expect(await full.getByTestId('now-playing-chapter').innerText()).toBe(chapters[2]));
      await eventually(async () => expect(await playingMedia(page)).toBe(1));

      // With no list open, Escape closes the page; the chapter plays on.
      await page.keyboard.press('Escape');
      // The page was opened from home, so closing it leads back there.
      await backAtHome(page);
      await shownOne(bar(page).getByRole('button', { name: `Now playing: ${chapters[2]}`, exact: true }));
      expect(await playingMedia(page)).toBe(1);

      // "Open book" pushes the book's page, which shows the chapter in its player.
      await bar(page).getByRole('button', { name: `Now playing: ${chapters[2]}`, exact: true }).click();
      await nowPlaying(page).getByRole('button', { name: 'Open book', exact: true }).click();
      await page.getByTestId('player-area').getByText(chapters[2]!, { exact: true }).waitFor();
    });
  });

  it('after a reload the bar shows the chapter paused, and Play goes on near its place', async () => {
    await onPhone(servers, async ({ page }) => {
      await playFirstChapter(page);
      // Matches 0:00:06 to 0:00:19. Six seconds or more leave a second to spare for the check of
      // at least 5 after the reload.
      await eventually(async () => expect(await page.getByTestId('player-time').innerText()).toMatch(/^0:00:(0[6-9]|1\d)/), {
        timeout: 20_000,
      });
      await page.getByTestId('player-area').getByRole('button', { name: 'Pause', exact: true }).click();
      // Waits until the pause has taken effect, so that the page is not left while the place still
      // moves.
      await page.getByTestId('player-area').getByRole('button', { name: 'Play', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // A full load starts a new run with no media element, so the bar has to be rebuilt from what
      // was stored.
      await page.goto(servers.app.url);
      await waitForHome(page);
      const open = bar(page).getByRole('button', { name: `Now playing: ${chapters[0]}`, exact: true });
      await shownOne(open);
      await bar(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      // The restored chapter must wait for Play and not start by itself.
      expect(await playingMedia(page)).toBe(0);
      await screenshot(page, 'now-playing-bar-restored');

      await open.click();
      // Returns the reading that passed the check, the base for the comparison after Play.
      const saved = await eventually(async () => {
        const at = await elapsed(page);
        expect(at).toBeGreaterThanOrEqual(5);
        return at;
      });
      await nowPlaying(page).getByRole('button', { name: 'Play', exact: true }).click();
      await nowPlaying(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await eventually(async () => expect(await playingMedia(page)).toBe(1));
      // Left a moment ago: the rewind is at most 3 s.
      const resumed = await eventually(() => elapsed(page));
      // Allows the 3 s rewind and one more for whole seconds, and above it 3 s of playing during
      // the steps between. A saved place of 7 may thus resume anywhere from 3 to 10.
      expect(resumed).toBeGreaterThanOrEqual(saved - 4);
      expect(resumed).toBeLessThanOrEqual(saved + 3);
    });
  });

  it('the browser media keys play the next and the previous chapter with no book page open', async () => {
    await onPhone(servers, async ({ page }) => {
      await recordMediaHandlers(page);
      // Loads the app again with the recorder in place, before it sets its handlers.
      await page.reload();
      await playFirstChapter(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await backAtHome(page);
      // With no book player in the document, the keys must work without it.
      expect(await page.getByTestId('player-area').count()).toBe(0);

      await pressMediaKey(page, 'nexttrack');
      await shownOne(bar(page).getByRole('button', { name: `Now playing: ${chapters[1]}`, exact: true }));
      // The title handed to the browser's media controls has to follow the chapter, not just the
      // bar.
      await eventually(async () => expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(chapters[1]));
      await eventually(async () => expect(await playingMedia(page)).toBe(1));
      await pressMediaKey(page, 'previoustrack');
      await shownOne(bar(page).getByRole('button', { name: `Now playing: ${chapters[0]}`, exact: true }));
      await eventually(async () => expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(chapters[0]));
    });
  });
});
