import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startSampleArchive } from '../tools/sample-archive/server';
import { startWebServer } from '../tools/web_server';
import { chromiumArgs, findChromium } from './chromium';

/** The exported web build; E2E_DIST points elsewhere when another build is in progress in dist/. */
export const distDir = path.resolve(process.env.E2E_DIST ?? path.join(__dirname, '..', 'dist'));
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
export async function startApp(options: { books?: number; distDir?: string } = {}): Promise<AppServers> {
  const archive = await startSampleArchive({ port: 0, books: options.books ?? 150 });
  const served = options.distDir ?? distDir;
  const web = await startWebServer({ distDir: served, archiveUrl: archive.url, port: 0 }).catch(async (error: unknown) => {
    await archive.close();
    throw error;
  });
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
      const open = archiveOpen;
      archiveOpen = false;
      await Promise.all([web.close(), open ? archive.close() : undefined]);
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

/** Servers and a browser for the tests of one file, started before the first and stopped after the last. */
export function setUpApp(options: { books?: number } = {}): { readonly app: AppServers; readonly browser: Browser } {
  let app: AppServers | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    app = await startApp(options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
  return {
    get app() {
      if (!app) throw new Error('the servers are not started');
      return app;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started');
      return browser;
    },
  };
}

/**
 * The app writes its own lines (the stored first-run value, "run", "added", caught errors, …) with
 * console.log, so any error-level line is a fault, except those a journey allows. The browser's own
 * line for a request that failed (the web server answers 502 while the archive is down) is expected
 * only where a journey cuts the archive off.
 */
export const failedRequestLine = /^Failed to load resource: (net::ERR_|the server responded with a status of 502)/;

export type PhonePage = {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors that are not expected. */
  problems: string[];
  /** The page's console, in order, to print when the journey fails. */
  consoleLines: string[];
};

// A failing journey prints the end of its page's console: on CI that is all there is to go on.
const consoleLinesKept = 120;

/** One phone-sized page in a fresh context (the web database allows one tab per context). */
export async function openPhone(
  browser: Browser,
  url: string,
  options: {
    skipIntro?: boolean;
    allowConsole?: RegExp[];
    /** The browser's default font size (its settings' "font size"), where it is not the usual 16 px. */
    fontSizePx?: number;
  } = {},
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
  // The web player's audio elements are never put in the document: keep each one that plays.
  await context.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __e2eMedia: HTMLMediaElement[] }).__e2eMedia = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
  const page = await context.newPage();
  if (options.fontSizePx !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: options.fontSizePx } });
  }
  const problems: string[] = [];
  const allowed = options.allowConsole ?? [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(`${new Date().toISOString().slice(11, 23)} ${message.type()}: ${message.text().slice(0, 300)}`);
    if (consoleLines.length > consoleLinesKept) consoleLines.shift();
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!allowed.some((pattern) => pattern.test(text))) problems.push(`console error: ${text}`);
  });
  await page.goto(url);
  return { context, page, problems, consoleLines };
}

export type PhoneOptions = NonNullable<Parameters<typeof openPhone>[2]> & {
  /** Where the page opens; the app's own address unless given. */
  url?: string;
};

/**
 * Runs `journey` on a fresh phone page: its context is closed however the journey ends, and then
 * no page error nor unexpected console error may have come. Gives what the journey gives.
 */
export async function onPhone<T>(servers: ReturnType<typeof setUpApp>, journey: (phone: PhonePage) => Promise<T>): Promise<T>;
export async function onPhone<T>(
  servers: ReturnType<typeof setUpApp>,
  options: PhoneOptions,
  journey: (phone: PhonePage) => Promise<T>,
): Promise<T>;
export async function onPhone<T>(
  servers: ReturnType<typeof setUpApp>,
  ...args: [(phone: PhonePage) => Promise<T>] | [PhoneOptions, (phone: PhonePage) => Promise<T>]
): Promise<T> {
  const [options, journey] = args.length === 1 ? [{}, args[0]] : args;
  const { url, ...phoneOptions } = options;
  const phone = await openPhone(servers.browser, url ?? servers.app.url, phoneOptions);
  let result: T;
  try {
    result = await journey(phone);
  } catch (error) {
    console.log(`the page's console up to the failure:\n${phone.consoleLines.join('\n')}`);
    throw error;
  } finally {
    await phone.context.close();
  }
  expect(phone.problems).toEqual([]);
  return result;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

