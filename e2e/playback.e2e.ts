/*
 * Drives one book through a single listening session: open, play, pause, drag, resume, switch
 * chapter, leave. Each step starts from the state the previous one left, so the steps cannot be
 * reordered or run alone. Two readings carry the checks, the seconds parsed from the player's time
 * text and the number of media playing, since a button's label alone would not prove that sound
 * runs or stops.
 */
import type { Page } from 'playwright-core';

import { onPhone, screenshot, setUpApp } from './harness';
import { backAtHome, bookButton, chapterButton, eventually, playingMedia, positionSeconds, shownOne, waitForHome } from './steps';

const servers = setUpApp();

// The newest book of the sample archive; its file names hold "#", "%", "+" and accents.
const book = 'Odd Names Sampler';
/**
 * Order counts: the rows are compared with this list index by index, by containment because a row
 * may hold more text than its title.
 */
const chapters = ['Prologue #1 (100% complete)', 'Two + Two = Four', 'Épilogue à 50%'];

async function position(page: Page): Promise<number> {
  return positionSeconds(await page.getByTestId('player-time').innerText());
}

/**
 * Reads the h:mm:ss after the slash at the end of the text, so "0:00:06 / 0:01:30" gives 90. Text
 * of another shape throws instead of passing NaN on to the seek arithmetic.
 */
function durationSeconds(text: string): number {
  const match = /\/\s*(\d+):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) throw new Error(`no duration in the time text "${text}"`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

describe('detail and playback', () => {
  it('plays, pauses, seeks and switches chapters, and plays on when the page closes', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await bookButton(page.getByTestId('home-list'), book).click();
      await shownOne(page.getByText('Introduction', { exact: true }));
      await page.getByText('Playlist', { exact: true }).waitFor();
      const rows = page.getByTestId('chapter-row');
      await eventually(async () => expect(await rows.allInnerTexts()).toEqual(chapters.map((c) => expect.stringContaining(c))));
      expect(await page.getByTestId('player-area').count()).toBe(0);
      await screenshot(page, 'detail');

      await chapterButton(page, chapters[0]!).click();
      const player = page.getByTestId('player-area');
      await player.getByText(chapters[0]!, { exact: true }).waitFor();
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(2));
      expect(await playingMedia(page)).toBe(1);
      await screenshot(page, 'player');

      // Paused, the position holds still.
      await player.getByRole('button', { name: 'Pause', exact: true }).click();
      await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
      await eventually(async () => expect(await playingMedia(page)).toBe(0));
      const held = await position(page);
      // The wait outlasts one second, the smallest step the time text shows, so a clock still
      // running would change the reading.
      await page.waitForTimeout(1500);
      expect(await position(page)).toBe(held);

      // Dragging the slider to three quarters of its track moves the position there.
      const timeText = await page.getByTestId('player-time').innerText();
      const duration = durationSeconds(timeText);
      const slider = page.getByTestId('player-slider');
      const box = await slider.boundingBox();
      if (!box) throw new Error('the slider is not on screen');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.25, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
      await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
      await page.mouse.up();
      // With a duration of 90 s the target is 67.5, and shown positions from 66 to 69 pass.
      const target = duration * 0.75;
      await eventually(async () => expect(Math.abs((await position(page)) - target)).toBeLessThanOrEqual(2));

      // Playing again goes on from there.
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      const resumed = await position(page);
      expect(resumed).toBeGreaterThanOrEqual(Math.floor(target) - 2);
      await eventually(async () => expect(await position(page)).toBeGreaterThan(resumed));

      // Another chapter: a new player with its title, from the beginning, alone.
      await chapterButton(page, chapters[1]!).click();
      await player.getByText(chapters[1]!, { exact: true }).waitFor();
      expect(await player.getByText(chapters[0]!, { exact: true }).count()).toBe(0);
      // Nothing is asserted inside the retry: the first position that can be read counts as the
      // start.
      const start = await eventually(async () => position(page));
      expect(start).toBeLessThanOrEqual(2);
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(2));
      // Rules out that the new chapter took over the place sought in the previous one.
      expect(await position(page)).toBeLessThan(Math.floor(target));
      expect(await playingMedia(page)).toBe(1);

      // Closing the page leaves the chapter playing.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await backAtHome(page);
      await eventually(async () => expect(await page.getByTestId('player-area').count()).toBe(0));
      // Gives a late stop, set off by closing the page, time to show before the media are counted.
      await page.waitForTimeout(500);
      expect(await playingMedia(page)).toBe(1);
    });
  });
});
