// Two tabs of one browser profile: one owns the web store, the other sends its places to it; a tab
// whose owner stops answering says so, and "Use here" takes the store over with the places it held.
import type { Page } from 'playwright-core';

import { failedRequestLine, openPhone, screenshot, setUpApp } from './harness';
import { bookButton, eventually, positionSeconds, rowTitles, shownOne, waitForHome } from './steps';

const servers = setUpApp();

async function openBook(page: Page, title: string): Promise<void> {
  await bookButton(page.getByTestId('home-list'), title).click();
  // the book's header can fill the screen: the rows below it count, wherever they are
  await page.getByTestId('chapter-row').first().waitFor();
}

async function leaveBook(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByTestId('chapter-row').first().waitFor({ state: 'detached' });
}

/** Plays the first chapter until it stands at least `seconds` in, then leaves the book. */
async function listen(page: Page, title: string, seconds: number): Promise<void> {
  await openBook(page, title);
  await page.getByTestId('chapter-row').first().click();
  const playPause = page.getByTestId('player-play-pause');
  await eventually(async () => {
    // a chapter chosen before keeps its state: it plays again only on "Play"
    if ((await playPause.getAttribute('aria-label')) === 'Play') await playPause.click();
    expect(positionSeconds(await page.getByTestId('player-time').innerText())).toBeGreaterThanOrEqual(seconds);
  });
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await leaveBook(page);
}

/** The first row's "Resume at" text, once the book's page shows it. */
async function resumeText(page: Page, title: string): Promise<string> {
  await openBook(page, title);
  const text = await eventually(async () => {
    const shown = await page.getByTestId('chapter-state').first().innerText();
    expect(shown).toMatch(/^Resume at /);
    return shown;
  });
  await leaveBook(page);
  return text;
}

describe('two tabs of one profile', () => {
  it('keep both tabs\' places in the one store, and a tab whose owner is out of reach says so and takes over', async () => {
    const { context, page: first, problems } = await openPhone(servers.browser, servers.app.url, {
      allowConsole: [failedRequestLine],
    });
    // A tab that stops answering: its BroadcastChannels drop what comes and goes while __e2eDeaf is set.
    await context.addInitScript(() => {
      // No class syntax: the page gets the function's text without the test's helpers.
      const deaf = () => (window as unknown as { __e2eDeaf?: boolean }).__e2eDeaf === true;
      const proto = BroadcastChannel.prototype;
      const post = proto.postMessage;
      proto.postMessage = function (this: BroadcastChannel, message: unknown) {
        if (!deaf()) post.call(this, message);
      };
      const handler = Object.getOwnPropertyDescriptor(proto, 'onmessage')!;
      Object.defineProperty(proto, 'onmessage', {
        configurable: true,
        get(this: BroadcastChannel) {
          return handler.get!.call(this);
        },
        set(this: BroadcastChannel, listener: ((event: MessageEvent) => void) | null) {
          handler.set!.call(this, listener === null ? null : (event: MessageEvent) => (deaf() ? undefined : listener.call(this, event)));
        },
      });
    });
    try {
      await first.reload();
      await waitForHome(first);
      const titles = await eventually(async () => {
        const shown = await rowTitles(first.getByTestId('home-list'));
        expect(shown.length).toBeGreaterThan(2);
        return shown;
      });
      const [bookOne, bookTwo] = titles as [string, string];

      const second = await context.newPage();
      second.on('pageerror', (error) => problems.push(`second tab: ${error.message}`));
      await second.goto(servers.app.url);
      await waitForHome(second);

      // Each tab plays a different book; the second tab's place goes to the store the first owns.
      await listen(first, bookOne, 3);
      await listen(second, bookTwo, 3);
      expect(await resumeText(first, bookTwo)).toMatch(/^Resume at 0:00:0\d$/);
      expect(await second.getByTestId('store-elsewhere').count()).toBe(0);

      // The first tab stops answering: the second holds its place and says so.
      await first.evaluate(() => ((window as unknown as { __e2eDeaf?: boolean }).__e2eDeaf = true));
      await listen(second, bookTwo, 5);
      const banner = second.getByTestId('store-elsewhere');
      await shownOne(banner);
      expect(await banner.innerText()).toContain('Open in another tab: listening places are kept there');
      await screenshot(second, 'two-tabs-elsewhere');

      // "Use here": the second tab takes the store over once the first has let go of the file.
      // The first tab lets go of the file by starting again; it then sends to the second.
      await second.getByRole('button', { name: 'Use here', exact: true }).click();
      await eventually(async () => expect(await banner.count()).toBe(0), { timeout: 20_000 });
      // A new tab reads the held place from the store, which the second tab now owns.
      const third = await context.newPage();
      await third.goto(servers.app.url);
      await waitForHome(third);
      const held = await resumeText(third, bookTwo);
      expect(positionSeconds(`${held.replace(/^Resume at /, '')} /`)).toBeGreaterThanOrEqual(5);
      expect(await resumeText(third, bookOne)).toMatch(/^Resume at /);
      expect(problems).toEqual([]);
    } catch (error) {
      for (const [i, page] of context.pages().entries()) await screenshot(page, `two-tabs-failed-${i}`);
      throw error;
    } finally {
      await context.close();
    }
  });
});
