// A steady scroll of the home list over 2,000 latest books, at full CPU and with the CPU slowed 4×.
import type { Browser } from 'playwright-core';

import { openPhone, sleep, startServers } from './browser';
import { benchDir } from './dist';
import { makeSeed, writeSeed } from './seed';
import { scrollStatic, takeRow } from './scroll_floor';
import { jumpToTop, loadLatest, steadyScroll, type ScrollPass } from './scroll_page';
import { median, ms, percent, printTable, type Row } from './stats';

const books = 2000;
const segments = 5;
/** A frame counts as long when it took over one 60 Hz frame: it showed late, by a whole refresh. */
const frameBudgetMs = 16.7;
// rAF intervals jitter by a millisecond or two around 16.7 ms; a dropped frame shows as ≥ 25 ms.
const lateMs = frameBudgetMs * 1.5;

type Figures = { share: number; worst: number; segmentShares: number[]; frames: number; seconds: number };

function figures(pass: ScrollPass): Figures {
  const long = (xs: readonly number[]) => xs.filter((x) => x > lateMs).length / Math.max(xs.length, 1);
  const segmentShares: number[] = [];
  for (let s = 0; s < segments; s += 1) {
    const from = (pass.distance * s) / segments;
    const to = (pass.distance * (s + 1)) / segments;
    segmentShares.push(long(pass.intervals.filter((_, i) => pass.offsets[i]! >= from && pass.offsets[i]! < to + (s === segments - 1 ? 1 : 0))));
  }
  return {
    share: long(pass.intervals),
    worst: Math.max(...pass.intervals),
    segmentShares,
    frames: pass.intervals.length,
    seconds: pass.seconds,
  };
}

/** Rows of the static pages: a list's window of rows, and the whole list. */
const staticCounts = [200, books] as const;

/**
 * Per CPU setting: the whole pass's share of long frames and the worst fifth's; and at 4× the share
 * of static pages of the same rows, by the number of rows they hold.
 */
export type ScrollResult = Record<'full' | 'slow', { whole: number; worstFifth: number; medianFifth: number }> & {
  still: { rows: number; share: number }[];
};

export async function scrolling(browser: Browser, distDir: string, speed: number): Promise<ScrollResult> {
  const servers = await startServers(distDir, books);
  const phone = await openPhone(browser);
  const rows: Row[] = [];
  const notes: string[] = [];
  const result: Partial<ScrollResult> = {};
  const still: ScrollResult['still'] = [];
  try {
    const seed = await makeSeed(distDir, servers.archive.url, books);
    await phone.page.goto(`${servers.url}/${benchDir}/baseline.html?source=none`);
    await writeSeed(phone.page, seed);
    await phone.page.goto(servers.url);
    await loadLatest(phone.page, books, seed.order, { toTheEnd: true });
    for (const [key, name, throttle] of [
      ['full', 'full CPU', 1],
      ['slow', 'CPU slowed 4×', 4],
    ] as const) {
      await jumpToTop(phone.page);
      await sleep(1000);
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const f = figures(await steadyScroll(phone.page, speed));
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const worstFifth = Math.max(...f.segmentShares);
      result[key] = { whole: f.share, worstFifth, medianFifth: median(f.segmentShares) };
      rows.push({
        figure: `long frames, ${name}, whole pass`,
        value: percent(f.share),
        limit: `${lateMs.toFixed(0)} ms`,
        goal: throttle === 1 ? '< 5 %' : '≤ 5 %',
      });
      rows.push({ figure: `long frames, ${name}, worst fifth`, value: percent(worstFifth) });
      rows.push({ figure: `long frames, ${name}, median fifth`, value: percent(median(f.segmentShares)) });
      rows.push({ figure: `worst frame, ${name}`, value: ms(f.worst) });
      notes.push(
        `${name}: ${f.frames} frames in ${f.seconds.toFixed(1)} s; whole pass ${percent(f.share)} long; ` +
          `per fifth of the list: ${f.segmentShares.map(percent).join(', ')}`,
      );
    }
    const row = await takeRow(phone.page);
    for (const count of staticCounts) {
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const f = figures(await scrollStatic(phone.page, servers.url, row, count, speed));
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      still.push({ rows: count, share: f.share });
      rows.push({ figure: `long frames, ${count} static rows, no script, CPU slowed 4×`, value: percent(f.share) });
      rows.push({ figure: `worst frame, ${count} static rows, no script, CPU slowed 4×`, value: ms(f.worst) });
    }
  } finally {
    await phone.close();
    await servers.close();
  }
  printTable(`3. Scrolling ${books} latest books at ${speed} px/s`, rows, [
    ...notes,
    `the ${books} books come from a store seeded before the visit (the app's own cache code over sql.js).`,
    `one top-to-bottom pass cut into ${segments} fifths by distance; a frame is long when its`,
    `requestAnimationFrame interval exceeds ${lateMs.toFixed(0)} ms (one 16.7 ms budget missed).`,
    `static rows: copies of one drawn row of the list (its elements and the page's style rules) in a plain`,
    `  page with no script, all held at once, scrolled the same way: ${staticCounts[0]} rows hold about what the`,
    `  list keeps drawn, ${books} every row of the list.`,
  ]);
  if (!result.full || !result.slow) throw new Error('a scrolling pass is missing');
  return { full: result.full, slow: result.slow, still };
}
