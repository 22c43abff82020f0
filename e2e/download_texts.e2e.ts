import type { Page } from 'playwright-core';

import { openPhone, screenshot, setUpApp } from './harness';
import { bookButton, eventually, waitForHome } from './steps';
import { cutTexts, overlappingTexts, pastChapterRows, wordsBrokenAcrossLines } from './text_zoom';

const servers = setUpApp();

// The newest book: three short chapters, two of which download at a time.
const book = 'Odd Names Sampler';

/** What goes wrong in the chapter rows; a control that takes the row's width squeezes the title until its words break. */
async function look(page: Page) {
  return {
    past: await pastChapterRows(page),
    over: await overlappingTexts(page),
    cut: await cutTexts(page),
    broken: await wordsBrokenAcrossLines(page),
  };
}

/** Whether each download control stands beside its chapter's button rather than on a line below it. */
function besideChapters(page: Page): Promise<boolean[]> {
  return page.getByTestId('chapter-row').evaluateAll((rows) =>
    rows.map((chapter) => {
      const control = chapter.nextElementSibling!.getBoundingClientRect();
      return control.top < chapter.getBoundingClientRect().bottom;
    }),
  );
}

describe('download texts on a phone’s width', () => {
  it.each([
    // the design's size keeps each control beside its chapter; at twice the size it may take a line of its own
    [16, true],
    [32, false],
  ])('at %d px "Waiting", the percent and "Downloaded" stay inside their chapter rows', async (fontSizePx, beside) => {
    const { context, page, problems } = await openPhone(servers.browser, servers.app.url, { fontSizePx });
    try {
      await waitForHome(page);
      await bookButton(page.getByTestId('home-list'), book).click();
      // at large sizes the chapters begin below the first screen
      await page.getByTestId('chapter-row').first().waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 60 * 1024, uploadThroughput: -1 });
      await page.getByRole('button', { name: 'Download book', exact: true }).click();
      const waiting = page.getByTestId('download-waiting');
      await waiting.waitFor();
      await eventually(async () => expect(await page.getByTestId('download-progress').count()).toBeGreaterThan(0));
      await waiting.scrollIntoViewIfNeeded();
      await screenshot(page, `download-texts-${fontSizePx}-waiting`);
      const running = await look(page);

      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await eventually(async () => expect(await page.getByText('Downloaded', { exact: true }).count()).toBe(3), { timeout: 60_000 });
      await page.getByText('Downloaded', { exact: true }).last().scrollIntoViewIfNeeded();
      await screenshot(page, `download-texts-${fontSizePx}-downloaded`);
      const done = await look(page);

      const clean = { past: [], over: [], cut: [], broken: [] };
      expect({ running, done }).toEqual({ running: clean, done: clean });
      if (beside) expect(await besideChapters(page)).toEqual([true, true, true]);
    } finally {
      await context.close();
    }
    expect(problems).toEqual([]);
  });
});
