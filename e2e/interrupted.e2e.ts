// The web database under stress: a browser closed while a page of books is being saved, and a
// second tab while the first one holds the database.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import initSqlJs from 'sql.js';

import { chromiumArgs, findChromium } from './chromium';
import { archiveLatestTitles, failedLoadLines, homeList, latestTitlesAtLeast, nextConsoleLine, screenText, rawErrorText } from './fault_helpers';
import { openPhone, setUpApp } from './harness';
import { bookButton, rowTitles, waitForHome } from './steps';

const servers = setUpApp();

type Stored = {
  rows: Record<string, unknown>[];
  integrity: string;
  tables: string[];
  /** Bytes of a journal left beside the file (a hot one when an insert was cut short). */
  journalBytes: number;
};

/** A phone on a browser profile kept in `dir`, so a later launch finds the same web database. */
async function openProfile(dir: string, onInsert?: { at: number; then: () => void }) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    if (window.localStorage.getItem('FirstTime') === null) window.localStorage.setItem('FirstTime', 'false');
  });
  if (onInsert) {
    await context.exposeBinding('__saveMessage', (_source, n: number) => {
      if (n === onInsert.at) onInsert.then();
    });
    // The page of books goes in as one statement. Counts the messages the app hands the database
    // worker from that statement's prepare on (1 its prepare, 2 its run, 3 its finalize, 4 the next),
    // and keeps back the one numbered `at` and every later one: the browser closes with the save
    // stopped exactly there, whatever the close's own timing.
    await context.addInitScript((at: number) => {
      const post = Worker.prototype.postMessage;
      let sent = 0;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const m = message as { type?: string; data?: { source?: string } };
        if (sent === 0 && m?.type === 'prepare' && m.data?.source?.startsWith('INSERT INTO books')) sent = 1;
        else if (sent > 0) sent += 1;
        if (sent > 0) void (window as unknown as { __saveMessage(n: number): Promise<void> }).__saveMessage(sent);
        if (sent >= at) return undefined;
        return post.call(this, message, ...rest);
      } as typeof Worker.prototype.postMessage;
    }, onInsert.at);
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !failedLoadLines.some((p) => p.test(message.text()))) {
      problems.push(`console error: ${message.text()}`);
    }
  });
  return { context, page, problems };
}

// Kept as text: the test transform would turn the loop and the spread into helpers that the page lacks.
// Each file of the pool starts with a 4096-byte header naming the database path it holds.
const readOriginFiles = `(async () => {
  const found = [];
  const walk = async (directory) => {
    for await (const [, handle] of directory.entries()) {
      if (handle.kind === 'directory') { await walk(handle); continue; }
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const end = bytes.subarray(0, 512).indexOf(0);
      const path = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : end));
      const body = bytes.subarray(4096);
      let data = '';
      for (let i = 0; i < body.length; i += 8192) data += String.fromCharCode.apply(null, body.subarray(i, i + 8192));
      found.push({ path, data: btoa(data) });
    }
  };
  await walk(await navigator.storage.getDirectory());
  return found;
})()`;

/**
 * The database file as the web SQLite keeps it in the origin's private file system, read from a
 * page of that origin where the app does not run (so no tab holds the file).
 */
async function readStored(dir: string): Promise<Stored> {
  const { context, page } = await openProfile(dir);
  try {
    await page.goto(`${servers.app.url}/favicon.ico`);
    const files = (await page.evaluate(readOriginFiles)) as { path: string; data: string }[];
    const main = files.find((f) => f.path.endsWith('/maindb.db'));
    if (!main) throw new Error(`no maindb.db among ${JSON.stringify(files.map((f) => f.path))}`);
    const journal = files.find((f) => f.path.endsWith('/maindb.db-journal'));
    const SQL = await initSqlJs();
    const db = new SQL.Database(Buffer.from(main.data, 'base64'));
    try {
      const all = (sql: string) => {
        const [result] = db.exec(sql);
        if (!result) return [];
        return result.values.map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]])));
      };
      return {
        integrity: String(all('PRAGMA integrity_check')[0]?.integrity_check),
        tables: all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((r) => String(r.name)),
        rows: all('SELECT * FROM books ORDER BY rowid'),
        journalBytes: journal ? Buffer.from(journal.data, 'base64').length : 0,
      };
    } finally {
      db.close();
    }
  } finally {
    await context.close();
  }
}

const profiles: string[] = [];
/** What each close left behind, printed once at the end as the figures of the run. */
const cutShort: string[] = [];
function newProfile(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'h10-profile-'));
  profiles.push(dir);
  return dir;
}
afterAll(() => {
  if (cutShort.length > 0) console.log(`left behind by the closes: ${cutShort.join('; ')}`);
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

/** The first page of latest books saved whole, without interruption: what every row must equal. */
let reference: Record<string, unknown>[] = [];
async function savedWhole(): Promise<Record<string, unknown>[]> {
  if (reference.length > 0) return reference;
  const dir = newProfile();
  const { context, page } = await openProfile(dir);
  await page.goto(servers.app.url);
  await waitForHome(page);
  // The saves are not waited for by the app; give them time to land.
  await page.waitForTimeout(1500);
  await context.close();
  reference = (await readStored(dir)).rows;
  return reference;
}

describe('a browser closed while a page of books is being saved', () => {
  // Closed before the page's insert is prepared, before it runs, before it is finalized, and after it.
  it.each([1, 2, 3, 4])('at message %i of the save: the database opens, every stored row reads back whole, the list shows', async (at) => {
    const whole = await savedWhole();
    expect(whole).toHaveLength(20);
    let shown: string[] = [];
    const dir = newProfile();

    let closing: Promise<void> | undefined;
    const first = await openProfile(dir, { at, then: () => void (closing ??= first.context.close()) });
    // The close can cut the navigation itself short.
    await first.page.goto(servers.app.url).catch(() => undefined);
    const deadline = Date.now() + 20_000;
    while (closing === undefined) {
      if (Date.now() > deadline) throw new Error(`message ${at} of the first page's save never went out`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await closing;

    // Read as the browser left it: a hot journal here means the close cut an insert short.
    const leftBehind = await readStored(dir);
    cutShort.push(`message ${at}: ${leftBehind.rows.length} rows, journal ${leftBehind.journalBytes} bytes`);

    const again = await openProfile(dir);
    const unavailable: string[] = [];
    again.page.on('console', (m) => void (m.text().startsWith('cache unavailable') && unavailable.push(m.text())));
    try {
      await again.page.goto(servers.app.url);
      await waitForHome(again.page);
      await latestTitlesAtLeast(again.page, 1);
      // Let the list draw all its rows, and a save of a page fetched anew land.
      await again.page.waitForTimeout(1500);
      shown = await rowTitles(homeList(again.page));
      expect(await screenText(again.page)).not.toMatch(rawErrorText);
      // The next page is saved into the same file: it still takes rows.
      await latestTitlesAtLeast(again.page, shown.length + 1);
      await again.page.waitForTimeout(1500);
    } finally {
      await again.context.close();
    }
    expect([again.problems, unavailable]).toEqual([[], []]);

    const stored = await readStored(dir);
    expect([stored.integrity, stored.tables]).toEqual(['ok', [
      'audiofiles',
      'bookmarks',
      'books',
      'download_books',
      'downloads',
      'list_books',
      'listened_books',
      'listening_days',
      'positions',
      'saved_books',
    ]]);
    // The page's one insert went in whole or not at all, and the next start saved it again if not:
    // the first page, in order, as an uninterrupted save wrote it, then what the later page added.
    expect(stored.rows.length).toBeGreaterThan(20);
    expect(stored.rows.slice(0, 20)).toEqual(whole);
    // The list showed what was stored (or, with nothing stored, the page it fetched).
    const titles = whole.map((row) => row.title);
    expect(shown.slice(0, 20)).toEqual(titles.slice(0, Math.min(shown.length, 20)));
  });
});

describe('a second tab while the first holds the database', () => {
  it('sends its statements to the first tab with a console line, and the first tab keeps working', async () => {
    const first = await openPhone(servers.browser, servers.app.url);
    let second: { page: Page; problems: string[] } | undefined;
    try {
      await waitForHome(first.page);
      const page = await first.context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (m) => void (m.type() === 'error' && problems.push(`console error: ${m.text()}`)));
      second = { page, problems };
      const relayed = nextConsoleLine(page, /^maindb\.db is open in another tab: its statements go there$/);
      await page.goto(servers.app.url);
      await relayed;
      await waitForHome(page);
      const latest = await archiveLatestTitles(servers.app.archive.url, 40);
      expect((await latestTitlesAtLeast(page, 20)).slice(0, 20)).toEqual(latest.slice(0, 20));
      expect(await screenText(page)).not.toMatch(rawErrorText);

      // Its chapter lists come through the first tab's store too.
      await bookButton(homeList(page), latest[1]!).first().click();
      await page.getByTestId('chapter-row').first().waitFor();

      await first.page.bringToFront();
      expect((await latestTitlesAtLeast(first.page, 40)).slice(0, 40)).toEqual(latest);
    } finally {
      await first.context.close();
    }
    expect(first.problems).toEqual([]);
    expect(second?.problems).toEqual([]);
  });
});
