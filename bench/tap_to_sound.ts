// From the tap on a chapter to its first "playing" event, next to a bare <audio> element started by a
// plain button in the same page with the same address.
import type { Browser, Page } from 'playwright-core';

import { openPhone, startServers } from './browser';
import { median, ms, printTable, ratio, runsText, type Row } from './stats';
import { bookButton } from '../e2e/steps';

// The newest book of the sample archive, with three chapters.
export const sampleBook = 'Odd Names Sampler';

async function playingCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__playing.length);
}

/** The tap (pointerdown) to the next "playing" event, and the address that played. */
async function timeTap(page: Page, tap: () => Promise<void>): Promise<{ ms: number; src: string }> {
  const before = await playingCount(page);
  const taps = await page.evaluate(() => window.__taps.length);
  await tap();
  await page.waitForFunction((n) => window.__playing.length > n, before, { timeout: 15_000 });
  return page.evaluate(
    ([n, t]) => ({ ms: window.__playing[n]!.at - window.__taps[t]!, src: window.__playing[n]!.src }),
    [before, taps] as const,
  );
}

async function bareTap(page: Page, src: string): Promise<number> {
  await page.evaluate((address) => {
    document.getElementById('bench-bare')?.remove();
    const button = document.createElement('button');
    button.id = 'bench-bare';
    button.textContent = 'bare';
    button.style.cssText = 'position:fixed;left:0;top:0;width:80px;height:40px;z-index:99999';
    button.onclick = () => {
      const audio = new Audio(address);
      (window as unknown as { __bare?: HTMLAudioElement }).__bare = audio;
      void audio.play();
    };
    document.body.appendChild(button);
  }, src);
  const result = await timeTap(page, () => page.locator('#bench-bare').click());
  await page.evaluate(() => (window as unknown as { __bare?: HTMLAudioElement }).__bare?.pause());
  return result.ms;
}

export async function tapToSound(browser: Browser, distDir: string, runs: number): Promise<string> {
  const servers = await startServers(distDir, 150);
  const phone = await openPhone(browser);
  const app: number[] = [];
  const bare: number[] = [];
  const page = phone.page;
  try {
    await page.goto(servers.url);
    await bookButton(page.getByTestId('home-list'), sampleBook).click();
    const rows = page.getByTestId('chapter-row');
    await rows.first().waitFor();
    const chapters = await rows.count();
    const urls: string[] = [];
    // One uncounted round learns each chapter's address and warms both paths.
    for (let i = 0; i < chapters; i += 1) urls.push((await timeTap(page, () => rows.nth(i).click())).src);
    await bareTap(page, urls[0]!);
    for (let i = 0; i < runs; i += 1) {
      const c = i % chapters;
      const appRun = async () => app.push((await timeTap(page, () => rows.nth(c).click())).ms);
      const bareRun = async () => bare.push(await bareTap(page, urls[c]!));
      // Whichever goes second may find the file in the browser's cache: take turns.
      if (i % 2 === 0) await appRun().then(bareRun);
      else await bareRun().then(appRun);
    }
  } finally {
    await phone.close();
    await servers.close();
  }
  const rows: Row[] = [
    {
      figure: 'tap on a chapter → playing',
      value: ms(median(app)),
      limit: ms(median(bare)),
      ratio: ratio(median(app), median(bare)),
      goal: '≤ 1.30×',
    },
  ];
  return printTable('6. Tap to sound', rows, [
    `app runs (ms): ${runsText(app)}; bare <audio> runs (ms): ${runsText(bare)}`,
    'both timed from the pointerdown of the tap to the media element\'s first "playing" event.',
  ]);
}
