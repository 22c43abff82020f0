// `npx tsx bench/cache.ts`: time of one window of latest books read through the cache, next to the
// same SELECT sent straight to the driver, over 10,000 stored books (sql.js in Node).
import { performance } from 'node:perf_hooks';

import { SqlJsFiles } from '../test/sqlite_sqljs';
import { DatabaseHelper } from '../src/resources/books_db_provider';
import { Book } from '../src/resources/models/book';

const storedBooks = 10_000;
const windowSize = 20;
/**
 * The last offset is storedBooks minus windowSize (10,000 − 20 = 9,980), so the deepest window is
 * still full. Shrinking the store or widening the window without changing this list makes the
 * length check in main throw.
 */
const offsets = [0, 5_000, 9_980];
const runs = 41;
const warmUp = 5;

/**
 * Builds the same book for the same n, so runs are comparable. Multiples of 5 get no rating and
 * the rest get 3 to 4.5 (n = 7: 2.5 + 2 / 2 = 3.5), which puts missing values among the rows read.
 */
function book(n: number): Book {
  return new Book({
    identifier: `bench_book_${n}`,
    title: `Bench Book ${n}`,
    description: `A description of bench book ${n}, long enough to look like a real introduction. `.repeat(4),
    runtime: '10:11:12',
    creator: `Author ${n % 97}`,
    date: new Date(Date.UTC(2010, 0, 1) + n * 3_600_000),
    downloads: 1_000 + n,
    subject: ['fiction', 'adventure', `topic ${n % 13}`],
    itemSize: 400_000_000 + n,
    avgRating: n % 5 === 0 ? undefined : 2.5 + (n % 5) / 2,
    numReviews: n % 40,
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function timeMedian(work: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < warmUp; i += 1) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    // Awaited one at a time, so no run overlaps the next and a sample holds one read.
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  const files = new SqlJsFiles();
  const cache = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '/bench' });
  const fill = performance.now();
  // The saves are started together, yet the check below needs them stored in order of n.
  const rowIds = await Promise.all(Array.from({ length: storedBooks }, (_, n) => cache.saveBook(book(n))));
  if (rowIds.some((id) => id === undefined)) throw new Error('some bench books were not stored');
  const fillMs = performance.now() - fill;
  const db = await cache.db;

  console.log(`cache benchmark: ${storedBooks} books stored in ${fillMs.toFixed(0)} ms (sql.js, Node ${process.version})`);
  console.log(`median of ${runs} runs after ${warmUp} warm-up runs, window of ${windowSize}\n`);
  console.log('offset | getBooks (ms) | driver SELECT (ms) | ratio');
  console.log('-------|---------------|--------------------|------');
  for (const offset of offsets) {
    const viaCache = await cache.getBooks(offset, windowSize);
    const expected = `bench_book_${offset}`;
    // Proves that real rows are being timed: offset 5,000 must give 20 books starting with
    // bench_book_5000, not an empty or shifted window.
    if (viaCache.length !== windowSize || viaCache[0]?.identifier !== expected) {
      throw new Error(`getBooks(${offset}, ${windowSize}) did not give the stored window`);
    }
    const helperMs = await timeMedian(() => cache.getBooks(offset, windowSize));
    // SQLite's two-number LIMIT takes the offset first, then the count.
    const driverMs = await timeMedian(() => db.all(`SELECT * FROM books LIMIT ${offset},${windowSize}`));
    console.log(
      `${String(offset).padStart(6)} | ${helperMs.toFixed(3).padStart(13)} | ${driverMs.toFixed(3).padStart(18)} | ${(helperMs / driverMs).toFixed(2)}`,
    );
  }
  await files.endRun();
}

main().catch((error: unknown) => {
  console.error(`cache benchmark failed: ${String(error)}`);
  process.exit(1);
});
