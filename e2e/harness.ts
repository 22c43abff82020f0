import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startSampleArchive } from '../tools/sample-archive/server';
import { startWebServer } from '../tools/web_server';
import { chromiumArgs, findChromium } from './chromium';

export const distDir = path.resolve(__dirname, '..', 'dist');
export const screenshotDir = path.resolve(__dirname, 'screenshots');

type Archive = Awaited<ReturnType<typeof startSampleArchive>>;
type WebServer = Awaited<ReturnType<typeof startWebServer>>;

export type AppServers = {
  archive: Archive;
  web: WebServer;
  /** Address of the app. */
  url: string;
  /** Stops the archive only; the web build stays served (the app goes "offline"). */
  stopArchive(): Promise<void>;
  close(): Promise<void>;
};

/** The sample archive and the web build on free local ports. */
export async function startApp(options: { books?: number } = {}): Promise<AppServers> {
  const archive = await startSampleArchive({ port: 0, books: options.books ?? 150 });
  const web = await startWebServer({ distDir, archiveUrl: archive.url, port: 0 });
  let archiveOpen = true;
  return {
    archive,
    web,
    url: web.url,
    async stopArchive() {
      if (archiveOpen) await archive.close();
      archiveOpen = false;
    },
    async close() {
      await web.close();
      if (archiveOpen) await archive.close();
      archiveOpen = false;
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

/** Console lines the app writes on purpose, and the browser's own line for a failed request. */
const expectedConsole: RegExp[] = [/^Failed to load resource/];

export type PhonePage = {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors that are not expected. */
  problems: string[];
};

/** One phone-sized page in a fresh context (the web database allows one tab per context). */
export async function openPhone(
  browser: Browser,
  url: string,
  options: { skipIntro?: boolean; allowConsole?: RegExp[] } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (options.skipIntro ?? true) {
    await context.addInitScript(() => {
      if (window.localStorage.getItem('FirstTime') === null) window.localStorage.setItem('FirstTime', 'false');
    });
  }
  const page = await context.newPage();
  const problems: string[] = [];
  const allowed = [...expectedConsole, ...(options.allowConsole ?? [])];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!allowed.some((pattern) => pattern.test(text))) problems.push(`console error: ${text}`);
  });
  await page.goto(url);
  return { context, page, problems };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}
