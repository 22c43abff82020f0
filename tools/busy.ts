// Keeps every core busy for a while, to see whether the checks hold on a loaded machine.
// Stops by itself. Usage: npx tsx tools/busy.ts --seconds 600 [--threads N]
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// Plain JavaScript: a worker cannot load this TypeScript file itself.
const spin = `
const { workerData } = require('node:worker_threads');
let x = 0;
while (Date.now() < workerData.until) {
  for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
}
`;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

const seconds = option('seconds', 300);
const threads = option('threads', availableParallelism());
const until = Date.now() + seconds * 1000;
console.log(`busy: ${threads} threads for ${seconds} s`);
const started = Date.now();
const workers = Array.from({ length: threads }, () => new Worker(spin, { eval: true, workerData: { until } }));
void Promise.all(workers.map((w) => new Promise((resolve) => w.once('exit', resolve)))).then(() =>
  console.log(`busy: done after ${Math.round((Date.now() - started) / 1000)} s`),
);
