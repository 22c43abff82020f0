// Servers, browser and phone-sized pages for the benchmarks. The page probes run from navigation
// start in every document, the app's and the bare baseline pages' alike, so all are timed the same way.
import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startSampleArchive, type SampleArchive } from '../tools/sample-archive/server';
import { startWebServer, type WebServer } from '../tools/web_server';

export type Servers = {
  archive: SampleArchive;
  web: WebServer;
  url: string;
  /** Cuts the archive off; the web build stays served and archive paths answer 502. */
  stopArchive(): Promise<void>;
  close(): Promise<void>;
};

export async function startServers(distDir: string, books: number): Promise<Servers> {
  const archive = await startSampleArchive({ port: 0, books });
  const web = await startWebServer({ distDir, archiveUrl: archive.url, port: 0 });
  let open = true;
  const stopArchive = async () => {
    if (open) await archive.close();
    open = false;
  };
  return {
    archive,
    web,
    url: web.url,
    stopArchive,
    close: async () => {
      await Promise.all([web.close(), stopArchive()]);
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

/** Rows of the latest list (the strip's cards and the "Featured" arrow are buttons too). */
export const rowSelector = '[data-testid="home-list"] [role="button"][aria-label]';

declare global {
  interface Window {
    __firstRow?: number;
    __taps: number[];
    __playing: { src: string; at: number }[];
  }
}

function probes(selector: string): void {
  window.__taps = [];
  window.__playing = [];
  addEventListener('pointerdown', (e) => window.__taps.push(e.timeStamp), true);
  // Every media element that is asked to play reports each "playing" event: the app may play one
  // chapter after another in the same element.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!this.dataset.benchSeen) {
      this.dataset.benchSeen = '1';
      this.addEventListener(
        'playing',
        (e) => window.__playing.push({ src: this.currentSrc || this.src, at: e.timeStamp }),
      );
    }
    return play.call(this);
  };
  const visibleRow = (): boolean => {
    // Cheap test first: no layout is forced while there is no row at all.
    const rows = document.querySelectorAll(selector);
    for (const el of rows) {
      const label = el.getAttribute('aria-label');
      if (el.closest('[data-testid="top-books"]') || label === 'Featured' || label === 'Search') continue;
      const r = el.getBoundingClientRect();
      if (r.height < 1 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
      const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && (el.contains(hit) || hit.contains(el))) return true;
    }
    return false;
  };
  // The time is taken when the rows are in the page: a mutation observer runs right after the DOM
  // change that put them there (after React's commit), not at the next frame's start.
  const seen = () => {
    if (window.__firstRow !== undefined || !visibleRow()) return;
    window.__firstRow = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
}

export type Phone = { context: BrowserContext; page: Page; cdp: CDPSession; close(): Promise<void> };

/** A fresh context at phone size with the introduction skipped and the probes installed. */
export async function openPhone(browser: Browser, options: { cpuThrottle?: number } = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // tsx names the functions it compiles through a helper that serialized page functions lack.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript(() => {
    if (localStorage.getItem('FirstTime') === null) localStorage.setItem('FirstTime', 'false');
  });
  await context.addInitScript(probes, rowSelector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.cpuThrottle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
  return { context, page, cdp, close: () => context.close() };
}

/** Navigation start → first visible latest row, in ms, once there is one. */
export async function firstRowTime(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(() => window.__firstRow, undefined, { timeout, polling: 50 });
  return (await handle.jsonValue()) as number;
}

/** Runs `work` `n` times and gives back every result, in order. */
export async function repeat<T>(n: number, work: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i += 1) out.push(await work(i));
  return out;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
