// The web build the benchmarks serve: BENCH_DIST if given, else a fresh export into a temp folder,
// copied together with the bare baseline page so that both share one origin (and one browser store).
import { execFileSync } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeEarlyRequests } from '../tools/early_requests';

const root = path.resolve(__dirname, '..');
export const benchDir = '__bench';

function exportWeb(outDir: string): void {
  console.log(`building the web app into ${outDir} …`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_ARCHIVE_BASE_URL: '' },
  });
  writeEarlyRequests(outDir, '');
}

export const floorPath = `/${benchDir}/floor.html`;

/**
 * The framework floor (bench/floor): exported on its own, then laid into the app's build so that it
 * shares the origin and the archive; its page becomes `floorPath`. Its bundles have names of their own.
 */
async function addFloor(dir: string): Promise<void> {
  // The floor's page is the app's own index.html (its early requests and reset styles), copied in
  // as its public folder: Expo takes none from outside the project it exports.
  const floor = path.join(__dirname, 'floor');
  await fs.mkdir(path.join(floor, 'public'), { recursive: true });
  await fs.copyFile(path.join(root, 'public', 'index.html'), path.join(floor, 'public', 'index.html'));
  const out = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-floor-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, floor], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    writeEarlyRequests(out, '');
    await fs.rename(path.join(out, 'index.html'), path.join(out, 'floor.html'));
    await fs.cp(path.join(out, 'floor.html'), path.join(dir, benchDir, 'floor.html'));
    await fs.rm(path.join(out, 'floor.html'));
    await fs.cp(out, dir, { recursive: true, force: false, errorOnExist: false });
  } finally {
    await fs.rm(out, { recursive: true, force: true });
  }
}

export type BenchDist = { dir: string; remove(): Promise<void> };

export async function prepareDist(): Promise<BenchDist> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-web-'));
  const given = process.env.BENCH_DIST;
  if (given) {
    if (!existsSync(path.join(given, 'index.html'))) throw new Error(`BENCH_DIST=${given} holds no index.html`);
    await fs.cp(given, dir, { recursive: true });
  } else {
    exportWeb(dir);
  }
  const extra = path.join(dir, benchDir);
  await fs.mkdir(extra, { recursive: true });
  await fs.copyFile(path.join(__dirname, 'baseline.html'), path.join(extra, 'baseline.html'));
  const sqljs = path.join(root, 'node_modules', 'sql.js', 'dist');
  for (const name of ['sql-wasm.js', 'sql-wasm.wasm']) await fs.copyFile(path.join(sqljs, name), path.join(extra, name));
  await addFloor(dir);
  return { dir, remove: () => fs.rm(dir, { recursive: true, force: true }) };
}

/** Address of expo-sqlite's web worker in the build, as the app's page loads it. */
export async function workerScript(dir: string): Promise<string> {
  const name = (await fs.readdir(path.join(dir, '_expo', 'static', 'js', 'web'))).find((n) => /^worker-.*\.js$/.test(n));
  if (!name) throw new Error('the web build holds no database worker (_expo/static/js/web/worker-*.js)');
  return `/_expo/static/js/web/${name}`;
}
