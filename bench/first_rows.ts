// Navigation start → first visible latest row: warm and offline (rows from the local store), and cold
// (fresh browser, rows from the archive on loopback), each next to the bare baseline page doing the same.
import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';

import { benchDir } from './dist';
import { firstRowTime, openPhone, sleep, startServers, type Phone } from './browser';
import { kib, median, ms, printTable, ratio, runsText, type Row } from './stats';

const baselinePath = `/${benchDir}/baseline.html`;

async function baselineTime(phone: Phone, url: string): Promise<number> {
  await phone.page.goto(url);
  const outcome = await phone.page.waitForFunction(() => (window as { __baseline?: unknown }).__baseline);
  const result = (await outcome.jsonValue()) as { rows?: number; error?: string };
  if (result.error || result.rows !== 20) throw new Error(`baseline page: ${result.error ?? `${result.rows} rows`}`);
  return firstRowTime(phone.page);
}

/** Leaves the page so the database worker lets go of its files before the next document opens them. */
async function leave(phone: Phone): Promise<void> {
  await phone.page.goto('about:blank');
  await sleep(300);
}

export async function warmFirstRows(browser: Browser, distDir: string, runs: number): Promise<string> {
  const servers = await startServers(distDir, 150);
  const phone = await openPhone(browser);
  const app: number[] = [];
  const base: number[] = [];
  try {
    await phone.page.goto(servers.url);
    await firstRowTime(phone.page);
    // The first page is saved without being waited for.
    await sleep(2000);
    await servers.stopArchive();
    // Alternating app and baseline spreads the noise of a shared machine over both.
    for (let i = 0; i <= runs; i += 1) {
      await leave(phone);
      await phone.page.goto(servers.url);
      const a = await firstRowTime(phone.page);
      await leave(phone);
      const b = await baselineTime(phone, `${servers.url}${baselinePath}?source=store`);
      // The first round warms the browser's own caches of both pages.
      if (i > 0) {
        app.push(a);
        base.push(b);
      }
    }
  } finally {
    await phone.close();
    await servers.close();
  }
  const rows: Row[] = [
    {
      figure: 'first row, warm + offline',
      value: ms(median(app)),
      limit: ms(median(base)),
      ratio: ratio(median(app), median(base)),
      goal: '≤ 1.50×',
    },
  ];
  return printTable('1. First rows, warm and offline', rows, [
    `app runs (ms): ${runsText(app)}; baseline runs (ms): ${runsText(base)}`,
    'app: reload with the archive stopped, rows from the local SQLite store (expo-sqlite, OPFS).',
    'baseline: bare page reading the same OPFS file with sql.js and writing 20 rows.',
  ]);
}

type ColdRun = { time: number; requestsBefore: Request[]; latestUrl?: string; jsBytes: Buffer[] };

async function coldApp(browser: Browser, url: string, collectJs: boolean): Promise<ColdRun> {
  const phone = await openPhone(browser);
  const requests: { request: Request; at: number }[] = [];
  const jsBytes: Buffer[] = [];
  let latestUrl: string | undefined;
  phone.page.on('request', (request) => {
    requests.push({ request, at: Date.now() });
    if (!latestUrl && /addeddate/.test(request.url()) && /[?&]page=1(&|$)/.test(request.url())) latestUrl = request.url();
  });
  if (collectJs) {
    phone.page.on('response', (response) => {
      if (/\.js(\?|$)/.test(response.url())) void response.body().then((b) => jsBytes.push(b), () => undefined);
    });
  }
  try {
    await phone.page.goto(url);
    const time = await firstRowTime(phone.page);
    const origin = await phone.page.evaluate(() => performance.timeOrigin);
    await sleep(collectJs ? 1500 : 0);
    const before = requests.filter((r) => r.at <= origin + time).map((r) => r.request);
    return { time, requestsBefore: before, latestUrl, jsBytes };
  } finally {
    await phone.close();
  }
}

async function coldBaseline(browser: Browser, url: string): Promise<number> {
  const phone = await openPhone(browser);
  try {
    return await baselineTime(phone, url);
  } finally {
    await phone.close();
  }
}

export async function coldFirstRows(browser: Browser, distDir: string, runs: number): Promise<string> {
  const servers = await startServers(distDir, 150);
  const app: number[] = [];
  const base: number[] = [];
  let profile: ColdRun | undefined;
  try {
    // A first, uncounted round fills the archive's own answer cache for both pages.
    profile = await coldApp(browser, servers.url, true);
    if (!profile.latestUrl) throw new Error('the app asked for no latest page');
    const baselineUrl = `${servers.url}${baselinePath}?source=search&url=${encodeURIComponent(profile.latestUrl)}`;
    await coldBaseline(browser, baselineUrl);
    for (let i = 0; i < runs; i += 1) {
      app.push((await coldApp(browser, servers.url, false)).time);
      base.push(await coldBaseline(browser, baselineUrl));
    }
  } finally {
    await servers.close();
  }
  const raw = profile.jsBytes.reduce((n, b) => n + b.length, 0);
  const gzip = profile.jsBytes.reduce((n, b) => n + gzipSync(b).length, 0);
  const kinds = new Map<string, number>();
  for (const r of profile.requestsBefore) kinds.set(r.resourceType(), (kinds.get(r.resourceType()) ?? 0) + 1);
  const rows: Row[] = [
    {
      figure: 'first row, cold',
      value: ms(median(app)),
      limit: ms(median(base)),
      ratio: ratio(median(app), median(base)),
      goal: '≤ 2.00×',
    },
    { figure: 'JS shipped, raw', value: kib(raw), limit: `${profile.jsBytes.length} files` },
    { figure: 'JS shipped, gzip', value: kib(gzip) },
    {
      figure: 'requests before the first row',
      value: String(profile.requestsBefore.length),
    },
  ];
  return printTable('2. First rows, cold', rows, [
    `app runs (ms): ${runsText(app)}; baseline runs (ms): ${runsText(base)}`,
    `requests before the first row by kind: ${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}`,
    'baseline: bare page fetching the same search address and writing 20 rows (fresh context each run).',
  ]);
}
