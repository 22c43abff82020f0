import type { Page } from 'playwright-core';

import { failedRequestLine, onPhone, screenshot, setUpApp } from './harness';
import { backAtHome, bookButton, chapterButton, eventually, positionSeconds, waitForHome } from './steps';

const servers = setUpApp();

const book = 'Odd Names Sampler';
const chapter = 'Prologue #1 (100% complete)';

// The app's rewind after a pause: [paused for less than (s), rewind (s)].
const rewinds: [number, number][] = [
  [10, 0],
  [60, 3],
  [300, 10],
  [1800, 20],
];
function rewindsFor(pausedSeconds: number): number[] {
  // Near a step either side may apply: the app's clock and the test's are read a moment apart.
  const at = (s: number) => rewinds.find(([below]) => s < below)?.[1] ?? 30;
  return [...new Set([at(pausedSeconds - 1.5), at(pausedSeconds + 1.5)])];
}

async function position(page: Page): Promise<number> {
  return positionSeconds(await page.getByTestId('player-time').innerText());
}

/** The first row's state text, e.g. "Resume at 0:00:06" → 6. */
async function resumeAt(page: Page): Promise<number> {
  const text = await page.getByTestId('chapter-state').first().innerText();
  const match = /^Resume at (\d+):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) throw new Error(`the row says "${text}", not "Resume at"`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

async function openBook(page: Page): Promise<void> {
  await bookButton(page.getByTestId('home-list'), book).click();
  // The heading may stand under the player of the book being played.
  await page.getByText('Playlist', { exact: true }).waitFor();
  await page.getByTestId('chapter-row').first().waitFor();
}

async function leaveBook(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const left = Date.now();
  await backAtHome(page);
  return left;
}

/** "Continue" starts the chapter within 2 s of its saved place minus the rewind for the pause. */
async function continueNear(page: Page, leftAt: number): Promise<void> {
  const saved = await eventually(() => resumeAt(page));
  const continueControl = page.getByRole('button', { name: `Continue ${chapter}`, exact: true });
  await continueControl.click();
  const allowed = rewindsFor((Date.now() - leftAt) / 1000).map((r) => Math.max(0, saved - r));
  const player = page.getByTestId('player-area');
  await player.getByText(chapter, { exact: true }).waitFor();
  await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  const started = await eventually(() => position(page));
  expect(allowed.some((expected) => Math.abs(started - expected) <= 2)).toBe(true);
}

describe('resume', () => {
  // Runs first: the journey after it stops the archive.
  it('keeps a place that the closed page had not written yet', async () => {
    await onPhone(servers, { allowConsole: [failedRequestLine] }, async ({ page }) => {
      await openBook(page);
      await chapterButton(page, chapter).click();
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(2));
      await page.getByTestId('player-area').getByRole('button', { name: 'Pause', exact: true }).click();
      await page.getByTestId('player-area').getByRole('button', { name: 'Play', exact: true }).waitFor();
      // From here the database's worker gets nothing: every write waits, as behind a busy worker.
      await page.evaluate(() => {
        Worker.prototype.postMessage = () => undefined;
      });
      const held = await position(page);
      for (let i = 1; i <= 2; i++) {
        await page.getByRole('button', { name: 'Forward 10 seconds', exact: true }).click();
        await eventually(async () => expect(await position(page)).toBe(held + 10 * i));
      }
      // The address is the book's: the reload opens its page again.
      await page.reload();
      await page.getByTestId('chapter-row').first().waitFor();
      expect(Math.abs((await eventually(() => resumeAt(page))) - (held + 20))).toBeLessThanOrEqual(1);
    });
  });

  it('keeps the place of a chapter across the page, a reload and a lost connection, with skips and media controls', async () => {
    await onPhone(servers, { allowConsole: [failedRequestLine] }, async ({ context, page }) => {
      // The browser's media controls: keep the handlers the app sets, so the test can call them.
      await context.addInitScript(() => {
        const handlers: Record<string, MediaSessionActionHandler | null> = {};
        (window as unknown as { __mediaHandlers: typeof handlers }).__mediaHandlers = handlers;
        const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
        navigator.mediaSession.setActionHandler = (action, handler) => {
          handlers[action] = handler;
          set(action, handler);
        };
      });
      await page.reload();
      await waitForHome(page);
      await openBook(page);
      // Never played: nothing under the rows, no "Continue".
      expect(await page.getByTestId('chapter-state').count()).toBe(0);
      expect(await page.getByTestId('continue-control').count()).toBe(0);

      await chapterButton(page, chapter).click();
      await eventually(async () => expect(await position(page)).toBeGreaterThanOrEqual(4));
      // Paused and left: the book page shows it paused there again, and Play goes on from the held place.
      await page.getByTestId('player-area').getByRole('button', { name: 'Pause', exact: true }).click();
      const held = await eventually(async () => {
        await page.getByTestId('player-area').getByRole('button', { name: 'Play', exact: true }).waitFor();
        return position(page);
      });
      await leaveBook(page);
      await openBook(page);
      expect(await page.getByTestId('chapter-state').first().innerText()).toBe('Paused');
      expect(await position(page)).toBe(held);
      await page.getByTestId('player-area').getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByTestId('player-area').getByRole('button', { name: 'Pause', exact: true }).waitFor();
      expect(Math.abs((await eventually(() => position(page))) - held)).toBeLessThanOrEqual(1);
      await screenshot(page, 'resume-continue');

      // The browser's media controls show the chapter and carry out a skip.
      expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(chapter);
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
      const before = await position(page);
      await page.evaluate(() => {
        const handlers = (window as unknown as { __mediaHandlers: Record<string, MediaSessionActionHandler | null> })
          .__mediaHandlers;
        handlers.seekforward?.({ action: 'seekforward' });
      });
      await eventually(async () => expect(await position(page)).toBe(before + 10));
      await page.getByRole('button', { name: 'Back 10 seconds', exact: true }).click();
      await eventually(async () => expect(await position(page)).toBe(before));
      await page.getByRole('button', { name: 'Forward 10 seconds', exact: true }).click();
      await eventually(async () => expect(await position(page)).toBe(before + 10));

      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
      let leftAt = await leaveBook(page);

      // After a reload the place comes from the database.
      await page.reload();
      await waitForHome(page);
      await openBook(page);
      const savedBeforeOffline = await eventually(() => resumeAt(page));
      expect(savedBeforeOffline).toBeGreaterThanOrEqual(before + 10);
      await continueNear(page, leftAt);
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
      leftAt = await leaveBook(page);

      // Offline: the chapter list and the place are kept; the audio cannot load, and the place stays.
      await page.reload();
      await waitForHome(page);
      await openBook(page);
      const savedOffline = await eventually(() => resumeAt(page));
      // From the home page: a reload on the book page would open that page again.
      await leaveBook(page);
      await servers.app.stopArchive();
      // a new run from the start address: a reload now stays on the page shown
      await page.goto(servers.app.url);
      await waitForHome(page);
      await openBook(page);
      expect(await eventually(() => resumeAt(page))).toBe(savedOffline);
      await page.getByRole('button', { name: `Continue ${chapter}`, exact: true }).click();
      const player = page.getByTestId('player-area');
      await player.getByText(chapter, { exact: true }).waitFor();
      // The chapter was never downloaded: the player says what it needs instead of an empty 0:00:00.
      await player.getByText('Needs a connection', { exact: true }).waitFor();
      await screenshot(page, 'resume-offline');
      await leaveBook(page);
      await openBook(page);
      expect(await eventually(() => resumeAt(page))).toBe(savedOffline);
    });
  });
});
