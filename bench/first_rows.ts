// Navigation start → first latest row in the page: warm and offline (rows from the local store), and
// cold (fresh browser, rows from the archive on loopback), each next to bare pages doing the same.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';

import { benchDir, floorPath, workerScript } from './dist';
import { firstRowTime, openPhone, sleep, startServers, type Phone } from './browser';
import { kib, median, ms, printTable, ratio, runsText, spreadText, type Row } from './stats';

const baselinePath = `/${benchDir}/baseline.html`;

/**
 * Loads a bare page and waits until it sets `__baseline`, its report of rows written or of an
 * error. The report serves as a check and the time comes from elsewhere, so a page that failed or
 * drew too few rows cannot pass as a fast one.
 */
async function baselineTime(phone: Phone, url: string): Promise<number> {
  await phone.page.goto(url);
  const outcome = await phone.page.waitForFunction(() => (window as { __baseline?: unknown }).__baseline);
  const result = (await outcome.jsonValue()) as { rows?: number; error?: string };
  if (result.error || result.rows !== 20) throw new Error(`baseline page: ${result.error ?? `${result.rows} rows`}`);
  // Read from the probe openPhone installed, not from the page's own report, so bare pages and the
  // app are timed by the same test of a visible row.
  return firstRowTime(phone.page);
}

/** Leaves the page so the database worker lets go of its files before the next document opens them. */
async function leave(phone: Phone): Promise<void> {
  // Goes to a blank page rather than straight to the next address, so the old document is gone
  // before the pause begins.
  await phone.page.goto('about:blank');
  await sleep(300);
}

/** Each round's app time over its baseline time: how far the ratio itself spreads. */
function pairedRatios(app: readonly number[], base: readonly number[]): string {
  // Pairs by index, so both arrays must have been filled round by round. App times 300 and 330
  // over base times 200 and 150 give 1.50× and 2.20×; after the numeric sort the ends of the array
  // are the range.
  const r = app.map((a, i) => a / base[i]!).sort((x, y) => x - y);
  if (r.length === 0) return 'n/a';
  return `per round ${r[0]!.toFixed(2)}×–${r[r.length - 1]!.toFixed(2)}× (median ${median(r).toFixed(2)}×)`;
}

/**
 * Times in ms. Index i of the three arrays belongs to the same round, which pairedRatios relies
 * on.
 */
export type WarmResult = { app: number[]; floor: number[]; limit: number[] };

/**
 * One browser context serves all three pages, because they must share the store that the app's
 * first visit fills. Times are kept per page and the raw runs are returned beside the printed
 * table.
 */
export async function warmFirstRows(browser: Browser, distDir: string, runs: number): Promise<WarmResult> {
  const servers = await startServers(distDir, 150);
  const phone = await openPhone(browser);
  // Part of the worker's file name varies, so it is looked up in the build and handed to the floor
  // page in its query.
  const worker = await workerScript(distDir);
  const result: WarmResult = { app: [], floor: [], limit: [] };
  const pages: [keyof WarmResult, string][] = [
    ['app', servers.url],
    ['floor', `${servers.url}${baselinePath}?source=worker&worker=${encodeURIComponent(worker)}`],
    ['limit', `${servers.url}${baselinePath}?source=store`],
  ];
  try {
    // This online visit puts the books into the local store. Without it the rounds below would
    // find no rows once the archive is stopped.
    await phone.page.goto(servers.url);
    await firstRowTime(phone.page);
    // The first page is saved without being waited for.
    await sleep(2000);
    // From here archive paths answer 502 while the web build is still served, so rows must come
    // from what the first visit stored. The close in the finally block may stop the archive again
    // without harm, since startServers remembers that it is closed.
    await servers.stopArchive();
    // Alternating the pages spreads the noise of a shared machine over all of them; the order turns
    // each round so that none always runs right after the app.
    for (let i = 0; i <= runs; i += 1) {
      for (let k = 0; k < pages.length; k += 1) {
        // The start moves by one each round: app, floor, limit, then floor, limit, app, then
        // limit, app, floor.
        const [name, url] = pages[(i + k) % pages.length]!;
        await leave(phone);
        // The app sets no `__baseline`, so its visit waits for the first row alone, while the bare
        // pages go through baselineTime and its row check.
        const time = name === 'app' ? await phone.page.goto(url).then(() => firstRowTime(phone.page)) : await baselineTime(phone, url);
        // The first round warms the browser's own caches of every page.
        if (i > 0) result[name].push(time);
      }
    }
  } finally {
    await phone.close();
    await servers.close();
  }
  const { app, floor, limit } = result;
  const rows: Row[] = [
    {
      figure: 'first row, warm + offline, against the expo-sqlite floor',
      value: ms(median(app)),
      limit: ms(median(floor)),
      ratio: ratio(median(app), median(floor)),
      goal: '≤ 1.50×',
    },
    {
      figure: 'first row, warm + offline, against sql.js (physical limit)',
      value: ms(median(app)),
      limit: ms(median(limit)),
      ratio: ratio(median(app), median(limit)),
    },
  ];
  printTable('1. First rows, warm and offline', rows, [
    `app:   ${spreadText(app)}; runs ${runsText(app)}`,
    `floor: ${spreadText(floor)}; runs ${runsText(floor)}`,
    `limit: ${spreadText(limit)}; runs ${runsText(limit)}`,
    `app / floor ${pairedRatios(app, floor)}; app / limit ${pairedRatios(app, limit)}`,
    'app: reload with the archive stopped, rows from the local SQLite store (expo-sqlite, OPFS).',
    'floor: bare page opening the same "maindb.db" through the build\'s own expo-sqlite worker (its wa-sqlite',
    '  wasm and OPFS pool), reading 20 rows and writing them into the page.',
    'limit: bare page reading the same OPFS file with sql.js in the page and writing 20 rows.',
    'times are taken when the first row is in the page and on screen (mutation observer, after the commit).',
  ]);
  return result;
}

export type SecondVisitResult = { app: number[]; base: number[] };

/**
 * A second visit with the archive online: the same browser comes back to the app (its HTTP cache, as
 * a host's ETag and immutable bundles leave it, and the app's store and snapshot from the first visit),
 * next to the bare page fetching the same latest address in the same browser.
 */
export async function secondVisitFirstRows(browser: Browser, distDir: string, runs: number): Promise<SecondVisitResult> {
  // The context stays open for the whole benchmark; a new one per round would lose the HTTP cache
  // and store that make this a second visit.
  const servers = await startServers(distDir, 150);
  const phone = await openPhone(browser);
  const result: SecondVisitResult = { app: [], base: [] };
  let latestUrl: string | undefined;
  // Registered before the first navigation, so the app's early request is not missed.
  phone.page.on('request', (request) => {
    // Keeps the first match. The page number must end at "&" or at the end of the address, so
    // page=1 matches and page=10 does not.
    if (!latestUrl && /addeddate/.test(request.url()) && /[?&]page=1(&|$)/.test(request.url())) latestUrl = request.url();
  });
  try {
    await phone.page.goto(servers.url);
    await firstRowTime(phone.page);
    await sleep(2000);
    if (!latestUrl) throw new Error('the app asked for no latest page');
    // Encoded, because the address has "?" and "&" of its own that would otherwise be read as
    // parameters of the baseline page.
    const baselineUrl = `${servers.url}${baselinePath}?source=search&url=${encodeURIComponent(latestUrl)}`;
    // Counts up to and including `runs`: with 10 runs there are 11 rounds, and round 0 is dropped.
    for (let i = 0; i <= runs; i += 1) {
      // Holds functions, not promises, so a visit starts when it is called, after leave has
      // cleared the previous page.
      const pages: [keyof SecondVisitResult, () => Promise<number>][] = [
        ['app', () => phone.page.goto(servers.url).then(() => firstRowTime(phone.page))],
        ['base', () => baselineTime(phone, baselineUrl)],
      ];
      for (let k = 0; k < pages.length; k += 1) {
        // With two pages the turn is a swap: the app goes first in even rounds, the bare page in
        // odd ones.
        const [name, visit] = pages[(i + k) % pages.length]!;
        await leave(phone);
        const time = await visit();
        // The first round warms the browser's caches of both pages.
        if (i > 0) result[name].push(time);
      }
    }
  } finally {
    await phone.close();
    await servers.close();
  }
  const { app, base } = result;
  printTable('10. First rows, second visit online', [
    {
      figure: 'first row, second visit online, against a bare page fetching the same URL',
      value: ms(median(app)),
      limit: ms(median(base)),
      ratio: ratio(median(app), median(base)),
      goal: '≤ 4.00×',
    },
  ], [
    `app:      ${spreadText(app)}; runs ${runsText(app)}`,
    `baseline: ${spreadText(base)}; runs ${runsText(base)}`,
    `app / baseline ${pairedRatios(app, base)}`,
    'both pages visited before in the same browser (HTTP cache: index.html by ETag, bundles immutable); the',
    '  archive is online, so the app also checks its first page against the service behind its first rows.',
  ]);
  return result;
}

/**
 * `started` is in ms since the Unix epoch. `raw` is the length of the body as Playwright hands it
 * over, and `gzip` is that body compressed here, not the bytes seen on the wire.
 */
type Loaded = { url: string; kind: string; started: number; raw: number; gzip: number };
/** `before`: files whose request started before the first row was in the page; `after`: the rest. */
type ColdRun = { time: number; before: Loaded[]; after: Loaded[]; latestUrl?: string };

/** What a file counts as in the bytes shipped. */
function kindOf(response: Response): string {
  // The query is cut off first because the patterns below test the end of the address:
  // "icons.ttf?v=1" must still count as a font.
  const url = response.url().split('?')[0]!;
  if (/\.wasm$/.test(url)) return 'wasm';
  if (/\.(ttf|otf|woff2?)$/.test(url)) return 'font';
  if (/\.m?js$/.test(url)) return 'js';
  // The extension is tried first, since a wasm file or font requested by code may be reported as a
  // plain fetch. What is left, such as the document or search answers, keeps the browser's own
  // type.
  return response.request().resourceType();
}

/**
 * One cold visit in a context of its own, so no HTTP cache or store is carried over from an
 * earlier run. With `profile` it also collects what was loaded; without it `before` and `after`
 * come back empty.
 */
async function coldApp(browser: Browser, url: string, profile: boolean): Promise<ColdRun> {
  const phone = await openPhone(browser);
  // The response handler cannot be awaited, so its promises are gathered here and awaited once the
  // page has its rows.
  const loaded: Promise<Loaded | undefined>[] = [];
  let latestUrl: string | undefined;
  phone.page.on('request', (request) => {
    if (!latestUrl && /addeddate/.test(request.url()) && /[?&]page=1(&|$)/.test(request.url())) latestUrl = request.url();
  });
  // Reading and compressing bodies is work for this process and the browser, so the counted runs
  // go without it.
  if (profile) {
    phone.page.on('response', (response) => {
      loaded.push(
        response.body().then(
          (body) => ({
            url: response.url(),
            kind: kindOf(response),
            started: response.request().timing().startTime,
            raw: body.length,
            gzip: gzipSync(body).length,
          }),
          () => undefined,
        ),
      );
    });
  }
  try {
    await phone.page.goto(url);
    const time = await firstRowTime(phone.page);
    // The first row's time counts from navigation start, while request times count from the epoch.
    // Adding the page's time origin puts both on one clock: origin 1,000,000 plus 850 gives
    // 1,000,850, and a file started at 1,000,851 falls into `after`.
    const origin = await phone.page.evaluate(() => performance.timeOrigin);
    // Gives files requested after the first row time to arrive, or `after` would miss them. The
    // row time is already taken, so the wait does not add to it.
    if (profile) await sleep(2500);
    // A response whose body could not be read came back as undefined and is dropped, so it is
    // missing from the file counts too.
    const all = (await Promise.all(loaded)).filter((l): l is Loaded => l !== undefined);
    const at = origin + time;
    return { time, before: all.filter((l) => l.started <= at), after: all.filter((l) => l.started > at), latestUrl };
  } finally {
    await phone.close();
  }
}

/**
 * A new context per call, as in coldApp, so both start equally cold.
 */
async function coldBaseline(browser: Browser, url: string): Promise<number> {
  const phone = await openPhone(browser);
  try {
    return await baselineTime(phone, url);
  } finally {
    await phone.close();
  }
}

/** Bytes of the scripts the floor's page loads. */
function floorScripts(distDir: string): { raw: number; gzip: number } {
  const html = readFileSync(path.join(distDir, floorPath), 'utf8');
  // Finds the script tags in the page's HTML whose src ends in ".js" and reads them from the build
  // folder. A src with a query is not matched, and scripts loaded later by code are not counted.
  const files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => readFileSync(path.join(distDir, m[1]!)));
  // Files are compressed one by one, as in coldApp, so the two gzip totals can be compared.
  return { raw: files.reduce((n, f) => n + f.length, 0), gzip: files.reduce((n, f) => n + gzipSync(f).length, 0) };
}

/**
 * The floor page is timed by the probe alone; unlike the bare page it is not asked for a report or
 * a row count.
 */
async function coldFloor(browser: Browser, url: string): Promise<number> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(url);
    return await firstRowTime(phone.page);
  } finally {
    await phone.close();
  }
}

export type ColdResult = {
  app: number[];
  base: number[];
  /** The same stack with nothing of the app's own: what no change to the app can go below. */
  floor: number[];
  /** Bytes of scripts that started loading before the first row. */
  jsBefore: { raw: number; gzip: number };
  /**
   * Counts files of every kind, not just scripts, as long as their body could be read.
   */
  requestsBefore: number;
};

function sum(xs: readonly Loaded[], key: 'raw' | 'gzip'): number {
  return xs.reduce((n, l) => n + l[key], 0);
}

/**
 * Runs one profiled round for sizes and file lists, then timed rounds that take turns between app,
 * bare page and floor. The sizes therefore come from a single visit, while the times are medians
 * over `runs` visits.
 */
export async function coldFirstRows(browser: Browser, distDir: string, runs: number): Promise<ColdResult> {
  const servers = await startServers(distDir, 150);
  const app: number[] = [];
  const base: number[] = [];
  const floor: number[] = [];
  let profile: ColdRun | undefined;
  try {
    // A first, uncounted round fills the archive's own answer cache for both pages and lists what loads.
    profile = await coldApp(browser, servers.url, true);
    // The bare page must fetch the very address the app asked for, so without one there is nothing
    // to compare with.
    if (!profile.latestUrl) throw new Error('the app asked for no latest page');
    const baselineUrl = `${servers.url}${baselinePath}?source=search&url=${encodeURIComponent(profile.latestUrl)}`;
    // With the app's profiled visit, this and the next line give all three pages one uncounted
    // visit. That is why the loop below starts at 0 and drops no round.
    await coldBaseline(browser, baselineUrl);
    await coldFloor(browser, `${servers.url}${floorPath}`);
    // Pairs a page with the array its times go into, so the order of visits can turn without
    // mixing up the results.
    const pages: [number[], () => Promise<number>][] = [
      [app, async () => (await coldApp(browser, servers.url, false)).time],
      [base, () => coldBaseline(browser, baselineUrl)],
      [floor, () => coldFloor(browser, `${servers.url}${floorPath}`)],
    ];
    // Alternating, the order turning each round.
    for (let i = 0; i < runs; i += 1) {
      for (let k = 0; k < pages.length; k += 1) {
        const [into, visit] = pages[(i + k) % pages.length]!;
        into.push(await visit());
      }
    }
  } finally {
    await servers.close();
  }
  // Reached only when the try block completed, so the profile is set here.
  const { before, after } = profile;
  const ofKind = (xs: readonly Loaded[], kind: string) => xs.filter((l) => l.kind === kind);
  const jsBefore = ofKind(before, 'js');
  // One line of text per kind of file. A kind that was not loaded gives 0 bytes in 0 files,
  // because sum starts from 0.
  const shipped = (kind: string) => {
    const b = ofKind(before, kind);
    const a = ofKind(after, kind);
    return `${kib(sum(b, 'raw'))} raw / ${kib(sum(b, 'gzip'))} gzip in ${b.length} files before the first row; ` +
      `${kib(sum(a, 'raw'))} raw in ${a.length} files after it`;
  };
  const result: ColdResult = {
    app,
    base,
    floor,
    jsBefore: { raw: sum(jsBefore, 'raw'), gzip: sum(jsBefore, 'gzip') },
    requestsBefore: before.length,
  };
  // For scripts the limit column holds the number of files, not a time. The raw goal of 977 KiB is
  // 1,000,000 bytes / 1024 = 976.6, rounded up.
  const rows: Row[] = [
    {
      figure: 'first row, cold, against a bare page fetching the same URL',
      value: ms(median(app)),
      limit: ms(median(base)),
      ratio: ratio(median(app), median(base)),
      goal: '≤ 4.00×',
    },
    {
      figure: 'framework floor, cold, against the same bare page',
      value: ms(median(floor)),
      limit: ms(median(base)),
      ratio: ratio(median(floor), median(base)),
    },
    { figure: 'first row, cold, against the framework floor', value: ms(median(app)), limit: ms(median(floor)), ratio: ratio(median(app), median(floor)) },
    { figure: 'JS before the first row, raw', value: kib(result.jsBefore.raw), limit: `${jsBefore.length} files`, goal: '≤ 977 KiB (1 MB)' },
    { figure: 'JS before the first row, gzip', value: kib(result.jsBefore.gzip), goal: '≤ 300 KiB' },
    { figure: 'requests before the first row', value: String(before.length) },
  ];
  const floorJs = floorScripts(distDir);
  // Strips the query or hash first, then everything up to the last slash. In the other order a
  // slash inside a query would cut the name in the wrong place.
  const name = (u: string) => u.replace(/[?#].*$/, '').replace(/^.*\//, '');
  // A Map keeps insertion order, so the kinds are printed in the order they first appear in
  // `before`.
  const kinds = new Map<string, number>();
  for (const l of before) kinds.set(l.kind, (kinds.get(l.kind) ?? 0) + 1);
  printTable('2. First rows, cold', rows, [
    `app:      ${spreadText(app)}; runs ${runsText(app)}`,
    `baseline: ${spreadText(base)}; runs ${runsText(base)}`,
    `floor:    ${spreadText(floor)}; runs ${runsText(floor)}`,
    `app / baseline ${pairedRatios(app, base)}; floor / baseline ${pairedRatios(floor, base)}; app / floor ${pairedRatios(app, floor)}`,
    `shipped, js:   ${shipped('js')}`,
    `shipped, wasm: ${shipped('wasm')}`,
    `shipped, font: ${shipped('font')}`,
    `requests before the first row by kind: ${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}`,
    `files before the first row: ${before.filter((l) => ['js', 'wasm', 'font'].includes(l.kind)).map((l) => name(l.url)).join(', ')}`,
    `files after it: ${after.filter((l) => ['js', 'wasm', 'font'].includes(l.kind)).map((l) => name(l.url)).join(', ') || 'none'}`,
    'baseline: bare page fetching the same search address and writing 20 rows (fresh context each run).',
    'floor: bench/floor, the app\'s own stack (react-native-web, the native stack navigator, a FlatList of',
    '  20 pressable rows with cover and text) drawing the same early answer; no store, fonts or theme.',
    `  its JavaScript: ${kib(floorJs.raw)} raw / ${kib(floorJs.gzip)} gzip.`,
  ]);
  return result;
}
