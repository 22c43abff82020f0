// `npm run bench`: every benchmark in turn, each printing its table; figures, never pass or fail.
// BENCH_DIST=<folder> uses an existing web build (exported with EXPO_PUBLIC_ARCHIVE_BASE_URL= ),
// BENCH_RUNS the number of timed runs (default 5), BENCH_SCROLL_SPEED the scroll speed in px/s.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { launchBrowser } from './browser';
import { prepareDist } from './dist';
import { coldFirstRows, warmFirstRows } from './first_rows';
import { memory } from './memory';
import { requestCounts } from './requests';
import { scrolling } from './scrolling';
import { searchTyping } from './search';
import { tapToSound } from './tap_to_sound';

function whole(name: string, fallback: number, least: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isSafeInteger(value) || value < least) throw new Error(`${name} must be a whole number ≥ ${least}`);
  return value;
}

function cacheBenchmark(): void {
  console.log('\n## 5. Cache');
  const result = spawnSync('npx', ['tsx', path.join(__dirname, 'cache.ts')], { stdio: 'inherit' });
  if (result.status !== 0) console.log(`cache benchmark ended with status ${result.status}`);
}

async function main(): Promise<void> {
  const runs = whole('BENCH_RUNS', 5, 5);
  const speed = whole('BENCH_SCROLL_SPEED', 6000, 100);
  const started = Date.now();
  const dist = await prepareDist();
  const browser = await launchBrowser();
  const section = async (name: string, work: () => Promise<unknown>) => {
    const t = Date.now();
    try {
      await work();
    } catch (error) {
      console.log(`\n## ${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    console.log(`  (${((Date.now() - t) / 1000).toFixed(0)} s)`);
  };
  try {
    console.log(`benchmarks: ${runs} timed runs, medians; headless ${browser.version()} at 390×844; Node ${process.version}`);
    await section('1. First rows, warm and offline', () => warmFirstRows(browser, dist.dir, runs));
    await section('2. First rows, cold', () => coldFirstRows(browser, dist.dir, runs));
    await section('3. Scrolling', () => scrolling(browser, dist.dir, speed));
    await section('4. Memory', () => memory(browser, dist.dir));
    cacheBenchmark();
    await section('6. Tap to sound', () => tapToSound(browser, dist.dir, runs));
    await section('7. Requests', () => requestCounts(browser, dist.dir));
    await section('8. Search', () => searchTyping(browser, dist.dir, runs));
  } finally {
    await browser.close();
    await dist.remove();
  }
  console.log(`\nall benchmarks in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error: unknown) => {
  console.error(`benchmarks failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
