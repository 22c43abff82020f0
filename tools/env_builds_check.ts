// Two web exports, one after the other, with different EXPO_PUBLIC_ARCHIVE_BASE_URL values: each
// bundle must carry its own value, whatever the transform cache holds from the build before.
// Usage: npx tsx tools/env_builds_check.ts
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const builds = [
  { folder: '.build/env-a', baseUrl: 'https://first-archive.example.test' },
  { folder: '.build/env-b', baseUrl: 'https://second-archive.example.test' },
];

function exportWeb(folder: string, baseUrl: string) {
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--no-minify', '--output-dir', folder],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_ARCHIVE_BASE_URL: baseUrl },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/**
 * Joins every script in the folder, since the value may land in any of the bundle's files.
 */
function bundleText(folder: string): string {
  const scripts = join(root, folder, '_expo/static/js/web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

let failed = false;
try {
  // Both exports run before either is read, one after the other, so the second meets whatever
  // cache the first left.
  for (const { folder, baseUrl } of builds) exportWeb(folder, baseUrl);
  for (const { folder, baseUrl } of builds) {
    const text = bundleText(folder);
    const others = builds.filter((b) => b.baseUrl !== baseUrl && text.includes(b.baseUrl)).map((b) => b.baseUrl);
    // A bundle fails if its own address is missing or the other build's is present. With neither
    // in it, `others` is empty and the message says "neither value".
    if (!text.includes(baseUrl) || others.length > 0) {
      failed = true;
      console.error(`${folder}: built with ${baseUrl} but carries ${others.join(', ') || 'neither value'}`);
    } else {
      console.log(`${folder}: carries ${baseUrl} only`);
    }
  }
} finally {
  // Runs even when an export throws, so no build folder stays behind.
  for (const { folder } of builds) rmSync(join(root, folder), { recursive: true, force: true });
}
// Setting the exit code, not exiting at once, lets both builds be reported and the folders removed
// first.
if (failed) process.exitCode = 1;
