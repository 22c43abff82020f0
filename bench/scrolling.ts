// A steady scroll of the home list over 2,000 latest books, at full CPU and with the CPU slowed 4×.
import type { Browser } from 'playwright-core';

import { openPhone, sleep, startServers } from './browser';
import { benchDir } from './dist';
import { makeSeed, writeSeed } from './seed';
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

export async function scrolling(browser: Browser, distDir: string, speed: number): Promise<string> {
  const servers = await startServers(distDir, books);
  const phone = await openPhone(browser);
  const rows: Row[] = [];
  const notes: string[] = [];
  try {
    const seed = await makeSeed(distDir, servers.archive.url, books);
    await phone.page.goto(`${servers.url}/${benchDir}/baseline.html?source=none`);
    await writeSeed(phone.page, seed);
    await phone.page.goto(servers.url);
    await loadLatest(phone.page, books, seed.order, { toTheEnd: true });
    for (const [name, throttle] of [
      ['full CPU', 1],
      ['CPU slowed 4×', 4],
    ] as const) {
      await jumpToTop(phone.page);
      await sleep(1000);
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const f = figures(await steadyScroll(phone.page, speed));
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      rows.push({
        figure: `long frames, ${name}`,
        value: percent(median(f.segmentShares)),
        limit: `${lateMs.toFixed(0)} ms`,
        goal: '< 5 %',
      });
      rows.push({ figure: `worst frame, ${name}`, value: ms(f.worst) });
      notes.push(
        `${name}: ${f.frames} frames in ${f.seconds.toFixed(1)} s; whole pass ${percent(f.share)} long; ` +
          `per fifth of the list: ${f.segmentShares.map(percent).join(', ')}`,
      );
    }
  } finally {
    await phone.close();
    await servers.close();
  }
  return printTable(`3. Scrolling ${books} latest books at ${speed} px/s`, rows, [
    ...notes,
    `the ${books} books come from a store seeded before the visit (the app's own cache code over sql.js).`,
    `value = median over the ${segments} fifths of one top-to-bottom pass; a frame is long when its`,
    `requestAnimationFrame interval exceeds ${lateMs.toFixed(0)} ms (one 16.7 ms budget missed).`,
  ]);
}
