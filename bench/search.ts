// From the last keystroke in the search field to the first result row on screen, next to a bare
// fetch (request and JSON reading) of the same search address from the same page.
import type { Browser, Page } from 'playwright-core';

import { SearchApiProvider } from '../src/resources/search_api_provider';
import { searchDebounceMs } from '../src/resources/notifiers/search_notifier';
import { titleAdjectives, titleNouns } from '../tools/sample-archive/words';
import { openPhone, startServers } from './browser';
import { median, ms, printTable, ratio, runsText, type Row } from './stats';

declare global {
  interface Window {
    __keyAt?: number;
    __resultsAt?: number;
  }
}

const resultRow = '[data-testid="search-results"] [role="button"][aria-label]';

/** Types `word` into the empty field; the last keydown → the first frame showing a result row. */
async function keystrokeToResults(page: Page, word: string): Promise<number> {
  const field = page.getByLabel('Search books');
  await field.fill('');
  await page.locator(resultRow).first().waitFor({ state: 'detached' });
  await page.evaluate((selector) => {
    window.__keyAt = undefined;
    window.__resultsAt = undefined;
    const shown = () =>
      [...document.querySelectorAll(selector)].some((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      });
    const poll = (now: number) => {
      if (window.__keyAt !== undefined && shown()) window.__resultsAt = now;
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, resultRow);
  await field.pressSequentially(word);
  const handle = await page.waitForFunction(() => window.__resultsAt, undefined, { timeout: 15_000, polling: 50 });
  const at = (await handle.jsonValue()) as number;
  return at - (await page.evaluate(() => window.__keyAt!));
}

/** The same address fetched and read as JSON by the page itself. */
function bareFetch(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const start = performance.now();
    const answer = (await (await fetch(address)).json()) as { response?: { docs?: unknown[] } };
    if (!answer.response?.docs?.length) throw new Error(`no books for ${address}`);
    return performance.now() - start;
  }, url);
}

export async function searchTyping(browser: Browser, distDir: string, runs: number): Promise<string> {
  const servers = await startServers(distDir, 150);
  const phone = await openPhone(browser);
  const page = phone.page;
  // Same origin as the app: the web server hands archive paths to the sample archive.
  const addresses = new SearchApiProvider({ baseUrl: '' });
  const words = [...titleNouns, ...titleAdjectives];
  const app: number[] = [];
  const bare: number[] = [];
  try {
    await page.goto(servers.url);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByLabel('Search books').waitFor();
    // The last key's time is the one that counts.
    await page.evaluate(() =>
      document.addEventListener('keydown', (e) => (window.__keyAt = e.timeStamp), { capture: true }),
    );
    for (let i = 0; i <= runs; i += 1) {
      const word = words[i % words.length]!;
      const url = addresses.searchAddress(word, 0, 20)!.url;
      // The archive works out each answer once: both sides then get it from its cache.
      await bareFetch(page, url);
      const appRun = async () => app.push(await keystrokeToResults(page, word));
      const bareRun = async () => bare.push(await bareFetch(page, url));
      if (i === 0) {
        // an uncounted round warms the page's code paths
        await keystrokeToResults(page, word);
        continue;
      }
      if (i % 2 === 0) await appRun().then(bareRun);
      else await bareRun().then(appRun);
    }
  } finally {
    await phone.close();
    await servers.close();
  }
  const less = app.map((t) => t - searchDebounceMs);
  const rows: Row[] = [
    {
      figure: 'last keystroke → first result row',
      value: ms(median(app)),
      limit: ms(median(bare)),
      ratio: ratio(median(app), median(bare)),
    },
    {
      figure: `the same, less the ${searchDebounceMs} ms wait after typing`,
      value: ms(median(less)),
      limit: ms(median(bare)),
      ratio: ratio(median(less), median(bare)),
    },
  ];
  return printTable('8. Search', rows, [
    `app runs (ms): ${runsText(app)}; bare fetch runs (ms): ${runsText(bare)}`,
    'a different title word each run, typed key by key into the empty field; the bare side fetches the',
    'address the app asks for and reads it as JSON, in the same page.',
  ]);
}
