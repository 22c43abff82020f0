// Writes the service worker (sw.js) into an exported web build: `tsx tools/service_worker/main.ts dist`.
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { workerOptions } from './worker_options';

async function main(): Promise<void> {
  // A relative folder is taken from the working directory, "dist" when no argument is given.
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size, warnings } = await generateSW(workerOptions(distDir));
  // Warnings are printed but do not fail the run.
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB) in ${path.join(distDir, 'sw.js')}`);
}

// The non-zero exit code lets a calling build script stop.
main().catch((e: unknown) => {
  console.error(`service worker: ${(e as Error).message}`);
  process.exit(1);
});
