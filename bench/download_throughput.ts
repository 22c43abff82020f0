// One chapter downloaded through the app (tap on its download control → "Downloaded" shown) next
// to a bare fetch of the same address put into the same store (Cache Storage) by the same page.
import type { Browser, Page } from 'playwright-core';

import { openPhone, startServers } from './browser';
import { median, ms, printTable, ratio, runsText, type Row } from './stats';
import { sampleBook } from './tap_to_sound';

declare global {
  interface Window {
    __downloaded: number[];
    __presses: number[];
    __fetchStarts: number[];
    __putsDone: number[];
    __countedBody: (answer: Response) => Response;
  }
}

/** Times every fetch of a chapter and every Cache Storage put the page makes. */
function watchStore(): void {
  window.__presses = [];
  // The press itself (the finger lifted) is where a control acts: the time from the pointerdown to it is the harness's.
  addEventListener('click', () => window.__presses.push(performance.now()), true);
  window.__fetchStarts = [];
  window.__putsDone = [];
  const fetchOf = window.fetch;
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input instanceof Request ? input.url : input).includes('/download/')) window.__fetchStarts.push(performance.now());
    return fetchOf.call(window, input as RequestInfo, init);
  };
  const put = Cache.prototype.put;
  Cache.prototype.put = function (...args: Parameters<Cache['put']>) {
    return put.apply(this, args).then(() => void window.__putsDone.push(performance.now()));
  };
}

/** Records the moment the chapter is shown as "Downloaded" (its control is named "<title> downloaded"). */
function watchDownloaded(chapter: string): void {
  window.__downloaded = [];
  const name = `${chapter} downloaded`;
  let shown = false;
  new MutationObserver(() => {
    let now = false;
    for (const node of document.querySelectorAll('[role="img"][aria-label]')) {
      if (node.getAttribute('aria-label') === name) now = true;
    }
    if (now && !shown) window.__downloaded.push(performance.now());
    shown = now;
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
}

/** Whether the downloads' Cache Storage holds no chapter (every key but the books' records). */
function noChapterStored(): Promise<boolean> {
  // Promise chains, not async: the page gets the function's text without tsx's helpers.
  return caches
    .open('downloads')
    .then((cache) => cache.keys())
    .then((requests) => requests.every((request) => request.url.endsWith('/~book')));
}

type AppRun = { total: number; fromPress: number; store: number };

async function appRun(page: Page, chapter: string): Promise<AppRun> {
  const before = await page.evaluate(() => window.__downloaded.length);
  const taps = await page.evaluate(() => window.__taps.length);
  const presses = await page.evaluate(() => window.__presses.length);
  const fetches = await page.evaluate(() => window.__fetchStarts.length);
  const puts = await page.evaluate(() => window.__putsDone.length);
  await page.getByRole('button', { name: `Download ${chapter}`, exact: true }).click();
  await page.waitForFunction((n) => window.__downloaded.length > n, before, { timeout: 30_000 });
  const took = await page.evaluate(
    ([n, t, c, f, p]) => ({
      total: window.__downloaded[n]! - window.__taps[t]!,
      fromPress: window.__downloaded[n]! - window.__presses[c]!,
      store: window.__putsDone[p]! - window.__fetchStarts[f]!,
    }),
    [before, taps, presses, fetches, puts] as const,
  );
  // Back to not downloaded for the next run: the removal waits while "Undo" is offered, then the
  // control turns back and the file leaves Cache Storage.
  await page.getByRole('button', { name: `Remove download of ${chapter}`, exact: true }).click();
  await page.getByTestId('undo-bar').waitFor();
  await page.getByRole('button', { name: `Download ${chapter}`, exact: true }).waitFor({ timeout: 30_000 });
  await page.getByTestId('undo-bar').waitFor({ state: 'detached' });
  await page.waitForFunction(noChapterStored, undefined, { timeout: 30_000, polling: 50 });
  return took;
}

/**
 * Gives the page `__countedBody`: an answer's body through a stream that counts its bytes and fails a
 * wrong size, as anything that shows progress and proves the size must put it.
 */
function addCounting(): void {
  window.__countedBody = (answer: Response) => {
    const total = Number(answer.headers.get('content-length'));
    let received = 0;
    const stream = answer.body!.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          received += chunk.byteLength;
          controller.enqueue(chunk);
        },
        flush(controller) {
          if (received !== total) controller.error(new Error(`${received} of ${total} bytes`));
        },
      }),
    );
    return new Response(stream, { headers: { 'content-type': answer.headers.get('content-type') ?? '' } });
  };
}

/**
 * The bare run, or with `counted` its bytes counted on their way into the store.
 */
function bareRun(page: Page, url: string, counted = false): Promise<number> {
  return page.evaluate(async ([address, count]) => {
    const cache = await caches.open('bench-bare');
    const put = Object.getPrototypeOf(cache).constructor.prototype.put as Cache['put'];
    const started = performance.now();
    const answer = await fetch(address);
    const body = count ? window.__countedBody(answer) : answer;
    // The untimed put, not the page's timing wrapper.
    await put.call(cache, `${location.origin}/__bench/${encodeURIComponent(address)}`, body);
    const took = performance.now() - started;
    await caches.delete('bench-bare');
    return took;
  }, [url, counted] as const);
}

/**
 * The tap floor: a plain button laid over the app's page whose click runs the counted fetch and put
 * and then names itself "downloaded"; timed from its pointerdown, as the app's tap is.
 */
async function bareTapRun(page: Page, url: string): Promise<number> {
  const taps = await page.evaluate(() => window.__taps.length);
  await page.evaluate(async (address) => {
    // Opened before the tap, as the bare run's store is before its clock starts.
    const cache = await caches.open('bench-bare');
    const put = Object.getPrototypeOf(cache).constructor.prototype.put as Cache['put'];
    const button = document.createElement('button');
    button.id = 'bench-bare-tap';
    button.textContent = 'Download';
    button.style.cssText = 'position:fixed;left:0;top:0;width:88px;height:44px;z-index:2147483647';
    button.addEventListener('click', () => {
      void (async () => {
        const answer = await fetch(address);
        await put.call(cache, `${location.origin}/__bench/${encodeURIComponent(address)}`, window.__countedBody(answer));
        button.textContent = 'Downloaded';
        button.dataset.shown = String(performance.now());
      })();
    });
    document.body.append(button);
  }, url);
  await page.click('#bench-bare-tap');
  await page.waitForSelector('#bench-bare-tap[data-shown]');
  const took = await page.evaluate(
    (t) => Number(document.querySelector<HTMLElement>('#bench-bare-tap')!.dataset.shown) - window.__taps[t]!,
    taps,
  );
  await page.evaluate(async () => {
    document.querySelector('#bench-bare-tap')?.remove();
    await caches.delete('bench-bare');
  });
  return took;
}

export async function downloadThroughput(browser: Browser, distDir: string, runs: number): Promise<string> {
  const servers = await startServers(distDir, 150);
  const phone = await openPhone(browser);
  const page = phone.page;
  const app: number[] = [];
  const appStore: number[] = [];
  const appPress: number[] = [];
  const bare: number[] = [];
  const counted: number[] = [];
  const bareTap: number[] = [];
  let bytes = 0;
  try {
    await phone.context.addInitScript(watchStore);
    await phone.context.addInitScript(addCounting);
    await page.goto(servers.url);
    // A book row is named "<title>, by <creator>, …".
    await page.getByTestId('home-list').getByRole('button', { name: new RegExp(`^${sampleBook}(, |$)`) }).first().click();
    const first = page.getByTestId('chapter-row').first();
    await first.waitFor();
    // The download control beside the row is named "Download <title>".
    const control = first.locator('xpath=..').getByRole('button', { name: /^Download / });
    const chapter = ((await control.getAttribute('aria-label')) ?? '').replace(/^Download /, '');
    await page.evaluate(watchDownloaded, chapter);
    // One uncounted round learns the file's address and size and warms both paths.
    const request = page.waitForResponse((r) => r.url().includes('/download/') && r.request().method() === 'GET');
    await appRun(page, chapter);
    const answer = await request;
    const url = answer.url();
    bytes = (await answer.body()).byteLength;
    await bareRun(page, url);
    await bareRun(page, url, true);
    await bareTapRun(page, url);
    for (let i = 0; i < runs; i += 1) {
      // Whichever goes second may find the file warmer: take turns.
      const timeApp = async () => {
        const run = await appRun(page, chapter);
        app.push(run.total);
        appStore.push(run.store);
        appPress.push(run.fromPress);
      };
      if (i % 2 === 0) {
        await timeApp();
        bare.push(await bareRun(page, url));
        counted.push(await bareRun(page, url, true));
        bareTap.push(await bareTapRun(page, url));
      } else {
        bareTap.push(await bareTapRun(page, url));
        counted.push(await bareRun(page, url, true));
        bare.push(await bareRun(page, url));
        await timeApp();
      }
    }
  } finally {
    await phone.close();
    await servers.close();
  }
  const perSecond = (took: number) => (Number.isFinite(took) && took > 0 ? `${((bytes / 1024 / 1024) / (took / 1000)).toFixed(1)} MiB/s` : 'n/a');
  // Every timed figure against the bare run's median.
  const againstBare = (figure: string, runs: readonly number[]): Row => ({
    figure,
    value: ms(median(runs)),
    limit: ms(median(bare)),
    ratio: ratio(median(runs), median(bare)),
  });
  const rows: Row[] = [
    { ...againstBare(`one chapter (${(bytes / 1024).toFixed(0)} KiB) → stored`, app), goal: '≤ 1.5×' },
    againstBare('the same from the press (click)', appPress),
    againstBare('its fetch → stored only', appStore),
    againstBare('bare fetch counted into cache.put (no tap, no page)', counted),
    againstBare('the same behind a plain button, tap → its text', bareTap),
    { figure: 'throughput, tap to "Downloaded"', value: perSecond(median(app)), limit: perSecond(median(bare)) },
  ];
  return printTable('9. Download throughput', rows, [
    `app runs (ms): ${runsText(app)}; from the press (ms): ${runsText(appPress)}; its fetch → stored (ms): ${runsText(appStore)}; bare fetch + cache.put runs (ms): ${runsText(bare)}; counted (ms): ${runsText(counted)}; plain button (ms): ${runsText(bareTap)}`,
    'app: from the pointerdown on the download control to "Downloaded" on screen (queue, progress, Cache Storage);',
    'bare: fetch of the same address and cache.put of the answer into Cache Storage in the same page.',
    'counted: the same, its body through a stream that counts the bytes and fails a wrong size (what progress',
    '  and the size check need), into the same put.',
    'plain button: the counted run behind a button laid over the page, from its pointerdown to its text',
    '  "Downloaded": what the 1.5× goal would leave a page that did nothing else.',
  ]);
}
