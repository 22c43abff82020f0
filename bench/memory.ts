// JS heap of the app page with 100, 1,000 and 5,000 latest books held, against the raw JSON of the
// search answers that brought them.
import type { Browser } from 'playwright-core';

import { ArchiveAddresses } from '../src/resources/archive_addresses';
import { openPhone, sleep, startServers, type Phone } from './browser';
import { benchDir } from './dist';
import { loadLatest } from './scroll_page';
import { makeSeed, writeSeed } from './seed';
import { kib, printTable, ratio, type Row } from './stats';

/**
 * The order must stay ascending: one page is scrolled further at each step, and the heap figures
 * are later taken out by position.
 */
const steps = [100, 1000, 5000] as const;
const largest = steps[2];

/**
 * Garbage is collected three times before the reading, since what one pass releases can make more
 * objects collectable in the next. HeapProfiler must already be enabled by the caller.
 */
async function heapBytes(phone: Phone): Promise<number> {
  for (let i = 0; i < 3; i += 1) await phone.cdp.send('HeapProfiler.collectGarbage');
  return (await phone.cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function memory(browser: Browser, distDir: string): Promise<string> {
  const servers = await startServers(distDir, largest);
  const phone = await openPhone(browser);
  const heaps: number[] = [];
  let json = 0;
  try {
    // The yardstick is the byte length of the body as fetch delivers it, that is after any content
    // encoding has been undone.
    const answer = await fetch(new ArchiveAddresses(servers.archive.url).searchPage('addeddate', 0, 1000).url);
    json = (await answer.arrayBuffer()).byteLength;
    const seed = await makeSeed(distDir, servers.archive.url, largest);
    // Browser storage belongs to an origin, so the seed is written from a page on the app's own
    // origin, and before the app is opened there.
    await phone.page.goto(`${servers.url}/${benchDir}/baseline.html?source=none`);
    await writeSeed(phone.page, seed);
    await phone.page.goto(servers.url);
    await phone.cdp.send('HeapProfiler.enable');
    for (const count of steps) {
      await loadLatest(phone.page, count, seed.order);
      await sleep(500);
      heaps.push(await heapBytes(phone));
    }
  } finally {
    await phone.close();
    await servers.close();
  }
  // This point is reached only when all three steps succeeded, because an error leaves through the
  // `finally` above; that is what makes the cast to three numbers hold.
  const [h100, h1000, h5000] = heaps as [number, number, number];
  // From 1,000 to 5,000 is 4,000 books, hence the division by 4: growth of 8 MiB gives 2 MiB per
  // 1,000.
  const per1000 = (h5000 - h1000) / 4;
  // From 100 to 1,000 is 900 books, or 0.9 of a thousand: growth of 1.8 MiB also gives 2 MiB per
  // 1,000.
  const per1000Low = (h1000 - h100) / 0.9;
  const rows: Row[] = [
    ...steps.map((count, i) => ({ figure: `JS heap, ${count} books held`, value: kib(heaps[i]!) })),
    { figure: 'heap per 1,000 books (1,000 → 5,000)', value: kib(per1000), limit: kib(json), ratio: ratio(per1000, json), goal: '≤ 3.00×' },
    { figure: 'heap per 1,000 books (100 → 1,000)', value: kib(per1000Low), limit: kib(json), ratio: ratio(per1000Low, json) },
  ];
  return printTable('4. Memory', rows, [
    'limit: raw JSON of one search answer holding 1,000 documents (the fields the app asks for).',
    'heap: used JS heap of the page after garbage collection (CDP Runtime.getHeapUsage); the database worker is not counted.',
    'the 100 → 1,000 step also holds the rows the list keeps rendered (at 100 books every row is mounted).',
  ]);
}
