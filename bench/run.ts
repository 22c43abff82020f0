// `npm run bench`: every benchmark in turn, each printing its table; figures, never pass or fail.
// BENCH_DIST=<folder> uses an existing web build (exported with EXPO_PUBLIC_ARCHIVE_BASE_URL= ),
// BENCH_RUNS the number of timed runs (default 9), BENCH_SCROLL_SPEED the scroll speed in px/s.
// BENCH_ONLY=1,2,3 runs only the sections of those numbers. Ends with the goal table: each ratio from this one run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { launchBrowser } from './browser';
import { prepareDist } from './dist';
import { downloadThroughput } from './download_throughput';
import { coldFirstRows, secondVisitFirstRows, warmFirstRows, type ColdResult, type SecondVisitResult, type WarmResult } from './first_rows';
import { memory } from './memory';
import { requestCounts } from './requests';
import { scrolling, type ScrollResult } from './scrolling';
import { searchTyping } from './search';
import { kib, median, percent, printTable, ratio } from './stats';
import { tapToSound } from './tap_to_sound';

/**
 * An unset variable takes the fallback. Text, fractions and numbers below `least` throw, and so
 * does a variable set to an empty string, because Number('') is 0 and the minimums in use are 3
 * and 100.
 */
function whole(name: string, fallback: number, least: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isSafeInteger(value) || value < least) throw new Error(`${name} must be a whole number ≥ ${least}`);
  return value;
}

/**
 * Each argument is undefined when its section was skipped or failed, and the rows that depend on
 * it then show `na` while the others are still printed. Ratios are taken between medians, not
 * averaged over single runs, so one slow run hardly moves them.
 */
function goals(warm?: WarmResult, cold?: ColdResult, scroll?: ScrollResult, second?: SecondVisitResult): void {
  const na = 'n/a (not run, or failed)';
  printTable(
    'Goals (ratios from this one run)',
    [
      {
        figure: 'first row warm + offline, against the fair expo-sqlite floor',
        value: warm ? ratio(median(warm.app), median(warm.floor)) : na,
        goal: '≤ 1.5×',
      },
      {
        figure: 'first row cold, against a bare page fetching the same URL',
        value: cold ? ratio(median(cold.app), median(cold.base)) : na,
        goal: '≤ 4×',
      },
      {
        figure: 'the same stack with none of the app (bench/floor), cold, against that bare page',
        value: cold ? ratio(median(cold.floor), median(cold.base)) : na,
        goal: '(what the 4× goal leaves the app: ≥ 1×)',
      },
      {
        figure: 'first row on a second visit, online, against a bare page',
        value: second ? ratio(median(second.app), median(second.base)) : na,
        goal: '≤ 4×',
      },
      {
        figure: 'JavaScript before the first row',
        value: cold ? `${kib(cold.jsBefore.raw)} raw / ${kib(cold.jsBefore.gzip)} gzip` : na,
        goal: '≤ 1 MB raw, ≤ 300 KiB gzip',
      },
      {
        figure: 'long frames, CPU slowed 4× (whole pass / worst fifth)',
        value: scroll ? `${percent(scroll.slow.whole)} / ${percent(scroll.slow.worstFifth)}` : na,
        goal: '≤ 5 %',
      },
      {
        figure: 'long frames of the same rows in a page with no script, 4× (by rows held)',
        value: scroll ? scroll.still.map((s) => `${s.rows}: ${percent(s.share)}`).join(' / ') : na,
        goal: '(what a list of these rows gets with no work of its own)',
      },
      {
        figure: 'requests before the first row',
        value: cold ? String(cold.requestsBefore) : na,
        goal: 'only what the first screen shows',
      },
    ],
    ['the machine is shared with other work: single figures are noisy, see the spreads above.'],
  );
}

/**
 * Runs as a process of its own and blocks until that ends, so nothing else is measured meanwhile
 * and its output lands in the right place between sections 4 and 6.
 */
function cacheBenchmark(): void {
  console.log('\n## 5. Cache');
  const result = spawnSync('npx', ['tsx', path.join(__dirname, 'cache.ts')], { stdio: 'inherit' });
  // A failure is only reported, and the later sections still run. The status is null when the
  // process was ended by a signal or could not be started.
  if (result.status !== 0) console.log(`cache benchmark ended with status ${result.status}`);
}

async function main(): Promise<void> {
  // Both settings are checked before the build and the browser are prepared, so a bad value ends
  // the run at once.
  const runs = whole('BENCH_RUNS', 9, 3);
  const speed = whole('BENCH_SCROLL_SPEED', 6000, 100);
  const started = Date.now();
  const dist = await prepareDist();
  const browser = await launchBrowser();
  // Splitting an empty string gives one empty entry; dropping it leaves an empty list, which means
  // that every section runs. '1,3' gives ['1', '3'].
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
  // Wraps one benchmark so that an error becomes a printed line and an undefined result, which
  // lets the following sections and the goal table go on.
  const section = async <T,>(name: string, work: () => Promise<T>): Promise<T | undefined> => {
    // The whole number before the dot is compared, so '1' selects section 1 but not section 10.
    // Returning before the `try` means a skipped section prints no time.
    if (only.length > 0 && !only.includes(name.split('.')[0]!)) return undefined;
    const t = Date.now();
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the
      // `catch` and would print the time before the work had finished.
      return await work();
    } catch (error) {
      console.log(`\n## ${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    } finally {
      console.log(`  (${((Date.now() - t) / 1000).toFixed(0)} s)`);
    }
  };
  try {
    console.log(`benchmarks: ${runs} timed runs, medians with their spread; headless ${browser.version()} at 390×844; Node ${process.version}`);
    // Sections are awaited one after another because they share the browser and the machine;
    // running two at once would distort both timings.
    const warm = await section('1. First rows, warm and offline', () => warmFirstRows(browser, dist.dir, runs));
    const cold = await section('2. First rows, cold', () => coldFirstRows(browser, dist.dir, runs));
    const scroll = await section('3. Scrolling', () => scrolling(browser, dist.dir, speed));
    await section('4. Memory', () => memory(browser, dist.dir));
    // This benchmark doesn't go through `section`, so it repeats the BENCH_ONLY check itself and
    // prints no duration.
    if (only.length === 0 || only.includes('5')) cacheBenchmark();
    await section('6. Tap to sound', () => tapToSound(browser, dist.dir, runs));
    await section('7. Requests', () => requestCounts(browser, dist.dir));
    await section('8. Search', () => searchTyping(browser, dist.dir, runs));
    await section('9. Download throughput', () => downloadThroughput(browser, dist.dir, runs));
    const second = await section('10. First rows, second visit online', () => secondVisitFirstRows(browser, dist.dir, runs));
    goals(warm, cold, scroll, second);
  } finally {
    // Both steps also run when something above throws. The browser goes first, so no page is still
    // open when the build is removed.
    await browser.close();
    await dist.remove();
  }
  console.log(`\nall benchmarks in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

// Failures inside a section don't get here. What does is a bad setting or trouble with the build
// or the browser, and only then is the exit code 1.
main().catch((error: unknown) => {
  console.error(`benchmarks failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
