/*
 * Drives playback in a real page: the rate at a chosen speed, the move from one chapter to the
 * next, the sleep timer and the home shelf. Tests share the servers from setUpApp and take a page
 * from onPhone, then open a book, tap a chapter and read what the player shows. Playback runs in
 * real time, so its results are polled with eventually or given a long timeout. The last test
 * stops the shared archive, so a test placed after it would find no service.
 */
import type { Locator, Page } from 'playwright-core';

import { failedRequestLine, onPhone, screenshot, setUpApp } from './harness';
import { backAtHome, bookButton, chapterButton, eventually, positionSeconds, shownOne, sleepButton, speedButton, waitForHome } from './steps';

const servers = setUpApp();

const oddNames = 'Odd Names Sampler';
const prologue = 'Prologue #1 (100% complete)';
const shortBook = 'Three Short Chapters';

async function position(page: Page): Promise<number> {
  // The text holds the place and the length, as in "0:00:04 / 0:00:04", in whole seconds.
  return positionSeconds(await page.getByTestId('player-time').innerText());
}

/** Opens a book of the home list, or through a search when it is not among the latest rows. */
async function openBook(page: Page, title: string, bySearch = false): Promise<void> {
  if (bySearch) {
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByLabel('Search books').fill(title);
    // Searched inside the results, so that a home row with the same title cannot match.
    await bookButton(page.getByTestId('search-results'), title).click();
  } else {
    await bookButton(page.getByTestId('home-list'), title).click();
  }
  // The heading may stand under the player of the book being played.
  await page.getByText('Playlist', { exact: true }).waitFor();
  // Callers tap a chapter straight away, and the heading alone does not prove that the rows have
  // arrived.
  await page.getByTestId('chapter-row').first().waitFor();
}

/**
 * Chapter titles stand in the playlist rows too, so checks on the current chapter have to be
 * limited to this area.
 */
const player = (page: Page) => page.getByTestId('player-area');

/** What a screen reader hears after a control's name and role: the text its aria-describedby points at. */
function description(control: Locator): Promise<string | undefined> {
  return control.evaluate((el) => {
    // The attribute is a list of ids parted by spaces. Without it the result is undefined, while
    // an id that points at no element adds an empty string, so the two cases stay apart.
    const ids = el.getAttribute('aria-describedby')?.split(/\s+/) ?? [];
    const parts = ids.map((id) => document.getElementById(id)?.textContent ?? '');
    return parts.length > 0 ? parts.join(' ') : undefined;
  });
}

describe('listening', () => {
  it('at 2× the position advances about 2 s per second', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await openBook(page, oddNames);
      await chapterButton(page, prologue).click();
      // Loading must be over before the measurement, or the silent time would lower the rate.
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(1));
      const speed = speedButton(player(page));
      await speed.click();
      await player(page).getByRole('button', { name: '2×', exact: true }).click();
      await eventually(async () => expect(await speed.innerText()).toBe('2×'));
      expect(await player(page).getByTestId('speed-choices').count()).toBe(0);
      expect(await speed.getAttribute('aria-label')).toBe('2×, Playback speed');
      expect(await description(speed)).toBe('2 times');
      const startedAt = Date.now();
      const from = await position(page);
      // Rounding can shift the distance by up to a second. Over 4 s that moves the rate by 0.25,
      // which the bounds allow; over 1 s it would move it by a whole unit.
      await page.waitForTimeout(4_000);
      const to = await position(page);
      // Divides by the measured time, because the wait and the reads take longer than 4 s: 8 s of
      // audio in 4.1 s gives 1.95.
      const rate = (to - from) / ((Date.now() - startedAt) / 1000);
      // Whole seconds on both ends: ±0.5 around 2.
      expect(rate).toBeGreaterThanOrEqual(1.5);
      expect(rate).toBeLessThanOrEqual(2.5);
      await screenshot(page, 'listening-speed');
    });
  });

  it('a short chapter plays to its end and the next one starts in the player', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await openBook(page, shortBook, true);
      await chapterButton(page, 'Short One').click();
      // Seeing the first title before the second proves that the player changed chapters by
      // itself.
      await player(page).getByText('Short One', { exact: true }).waitFor();
      // The timeout has to cover loading and the whole chapter, which plays in real time.
      await player(page).getByText('Short Two', { exact: true }).waitFor({ timeout: 20_000 });
      await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(1));
      // The finished chapter says so in its row.
      await eventually(async () => expect(await page.getByTestId('chapter-state').first().innerText()).toBe('Finished'));
    });
  });

  it('"End of chapter" pauses at the end of the chapter and goes no further', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await openBook(page, shortBook, true);
      await chapterButton(page, 'Short One').click();
      await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      // The chapter lasts 4 s, so the timer must be set before it runs out.
      await sleepButton(player(page)).click();
      await player(page).getByRole('button', { name: 'End of chapter', exact: true }).click();
      await eventually(async () => expect(await sleepButton(player(page)).innerText()).toContain('End of chapter'));
      // named by what it shows, which says it all: nothing more after the name
      expect(await sleepButton(player(page)).getAttribute('aria-label')).toBe('End of chapter, Sleep timer');
      expect(await description(sleepButton(player(page)))).toBe(undefined);
      await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 20_000 });
      await eventually(async () => expect(await page.getByTestId('player-time').innerText()).toBe('0:00:04 / 0:00:04'));
      // Gives a wrong advance time to show; checked at once, the titles below could pass too
      // early.
      await page.waitForTimeout(1_500);
      expect(await player(page).getByText('Short One', { exact: true }).count()).toBe(1);
      expect(await player(page).getByText('Short Two', { exact: true }).count()).toBe(0);
      await screenshot(page, 'listening-end-of-chapter');
      // The timer is done: Play goes on with the next chapter, from its beginning, and the timer stays off.
      await player(page).getByRole('button', { name: 'Play', exact: true }).click();
      await player(page).getByText('Short Two', { exact: true }).waitFor();
      await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      // With no timer set the state comes as a description, unlike the undefined above.
      expect(await description(sleepButton(player(page)))).toBe('Off');
    });
  });

  // Last in the file: it stops the archive.
  it('"Continue listening" shows a book played, resumes it on a tap, and stays after a reload offline', async () => {
    // Requests fail once the archive is stopped, and the console lines they leave are expected
    // here.
    await onPhone(servers, { allowConsole: [failedRequestLine] }, async ({ page }) => {
      await waitForHome(page);
      // A first start has no shelf.
      expect(await page.getByText('Continue listening', { exact: true }).count()).toBe(0);
      await openBook(page, oddNames);
      await chapterButton(page, prologue).click();
      // Four seconds leave room for the later check: resuming up to 2 s earlier still gives at
      // least 2.
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(4));
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await backAtHome(page);

      const card = page.getByRole('button', { name: `Continue ${oddNames}, ${prologue} · 1 min left`, exact: true });
      await shownOne(page.getByText('Continue listening', { exact: true }));
      await card.waitFor();
      await screenshot(page, 'listening-shelf');
      await card.click();
      await player(page).getByText(prologue, { exact: true }).waitFor();
      const saved = await eventually(() => position(page));
      // Left a moment ago: no rewind; within 2 s of the place it was left.
      expect(saved).toBeGreaterThanOrEqual(2);
      // Pause on show means that the tap on the card also started the chapter, not just opened it.
      await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      // A reload keeps the address it is on, so the page must be at home first.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await backAtHome(page);

      // Stopped before the reload, so the shelf can only come from what the app stored.
      await servers.app.stopArchive();
      await page.reload();
      await waitForHome(page);
      await shownOne(page.getByText('Continue listening', { exact: true }));
      await card.waitFor();
      await screenshot(page, 'listening-shelf-offline');
    });
  });
});
