// Network requests of a cold start, of opening a book whose chapters are cached, and of tapping five
// chapters in a row. Cached windows and chapter lists must cost no request.
import type { Browser, Page } from 'playwright-core';

import type { RequestCounts } from '../tools/sample-archive/server';
import { firstRowTime, openPhone, sleep, startServers, type Servers } from './browser';
import { printTable, type Row } from './stats';
import { sampleBook } from './tap_to_sound';
import { bookButton } from '../e2e/steps';

type Count = { total: number; archive: RequestCounts };

/** Every request the page makes during `work` and a settling time, and what reached the archive. */
async function counted(page: Page, servers: Servers, work: () => Promise<void>): Promise<Count> {
  // Each call has its own counter and listener, so the figures of one step never run into those of
  // the next.
  let total = 0;
  const count = () => (total += 1);
  // The archive's counters run on across steps, so a reading before the work is needed to tell
  // this step's share.
  const before = servers.archive.requestCounts();
  page.on('request', count);
  try {
    await work();
    // Requests can trail behind the row or sound that `work` waits for; this pause lets them be
    // counted too.
    await sleep(1500);
  } finally {
    page.off('request', count);
  }
  const after = servers.archive.requestCounts();
  // Subtracts key by key: 5 searches before and 7 after give 2 for this step.
  const archive = Object.fromEntries(
    Object.entries(after).map(([k, v]) => [k, v - before[k as keyof RequestCounts]]),
  ) as RequestCounts;
  return { total, archive };
}

function archiveText(c: RequestCounts): string {
  return `search ${c.search}, metadata ${c.metadata}, image ${c.image}, download ${c.download}`;
}

/**
 * All steps share one server pair and one phone, and their order matters: each relies on what the
 * earlier ones left cached. Moving the reload or the second opening first would turn it into a
 * cold measurement.
 */
export async function requestCounts(browser: Browser, distDir: string): Promise<string> {
  const servers = await startServers(distDir, 150);
  const phone = await openPhone(browser);
  const page = phone.page;
  const rows: Row[] = [];
  try {
    const cold = await counted(page, servers, async () => {
      await page.goto(servers.url);
      await firstRowTime(page);
    });
    rows.push({ figure: 'cold start', value: String(cold.total), limit: archiveText(cold.archive) });

    // The first page is now cached: a reload must not ask for it again.
    const reload = await counted(page, servers, async () => {
      // Leaving for a blank page first ends the running app, so the next `goto` is a full start
      // with the stored data still in place.
      await page.goto('about:blank');
      await sleep(300);
      await page.goto(servers.url);
      await firstRowTime(page);
    });
    // The goal is worked out from the cold start of this same run: if that made 6 searches, the
    // table asks for 5.
    rows.push({
      figure: 'start with the first window cached',
      value: String(reload.total),
      limit: archiveText(reload.archive),
      goal: `search ${cold.archive.search - 1} (latest window 0)`,
    });

    const open = () => bookButton(page.getByTestId('home-list'), sampleBook).click();
    // A locator looks its elements up at every use, so this one still works after the book is
    // closed and opened again.
    const chapterRows = page.getByTestId('chapter-row');
    const first = await counted(page, servers, async () => {
      await open();
      await chapterRows.first().waitFor();
    });
    rows.push({ figure: 'opening a book the first time', value: String(first.total), limit: archiveText(first.archive) });
    // Going back happens outside `counted`, so its requests fall into neither opening. Waiting for
    // the home heading makes sure the list is on screen before the book is clicked again.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Latested', { exact: true }).waitFor();

    const again = await counted(page, servers, async () => {
      await open();
      await chapterRows.first().waitFor();
    });
    rows.push({
      figure: 'opening the same book again',
      value: String(again.total),
      limit: archiveText(again.archive),
      goal: 'metadata 0',
    });

    // Counted once the first row is present, and used below to wrap round when a book has fewer
    // than five chapters.
    const chapters = await chapterRows.count();
    const taps = await counted(page, servers, async () => {
      for (let i = 0; i < 5; i += 1) {
        // The length is read before the click. Read afterwards, it could already include the new
        // sound, and the wait below would then hang until its timeout.
        const playing = await page.evaluate(() => window.__playing.length);
        // With 3 chapters the taps go to rows 0, 1, 2, 0, 1; with five or more, each tap hits a
        // different row.
        await chapterRows.nth(i % chapters).click();
        // The next tap comes only after this one has added an entry to `__playing`, so no tap
        // overtakes the one before it. After 15 seconds without a new entry the step fails.
        await page.waitForFunction((n) => window.__playing.length > n, playing, { timeout: 15_000 });
      }
    });
    rows.push({
      figure: 'tapping five chapters in a row',
      value: String(taps.total),
      limit: archiveText(taps.archive),
      goal: 'metadata 0',
    });
  } finally {
    // Runs after a failed step as well, so the browser page and the servers don't live on into the
    // next benchmark.
    await phone.close();
    await servers.close();
  }
  return printTable(
    '7. Requests',
    rows,
    [
      'requests: every request the page made (documents, scripts, fonts, images, media ranges, archive calls);',
      'at the archive: what reached the sample archive, by endpoint. The top books and the four story lists',
      'always come from the service; the story list "added by date" shares its first address with the latest list.',
    ],
    { value: 'requests', limit: 'at the archive' },
  );
}
