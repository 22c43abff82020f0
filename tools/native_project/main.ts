// Generates the Android and iOS projects from app.config.ts in a throw-away copy of the checkout
// and checks what a phone build would get: name, ids, ad app ids, background audio, no recording.
// Usage: npx tsx tools/native_project/main.ts
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import { adAppIds, appPackageId } from '../../src/config';
import { androidProblems, iosProblems, type Expected } from './expect';
import { readAndroidProject, readIosProject } from './read';

const root = join(__dirname, '../..');
// generated or heavy folders that prebuild does not read
const skipped = new Set(['node_modules', '.git', '.build', '.expo', 'dist', 'android', 'ios', 'e2e', 'bench']);

function copyCheckout(copy: string) {
  for (const entry of readdirSync(root)) {
    if (!skipped.has(entry)) cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
}

function prebuild(copy: string, platform: 'android' | 'ios') {
  execFileSync(join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--platform', platform], {
    cwd: copy,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function main() {
  const expected: Expected = { name: 'Audio Books', appId: appPackageId, adAppIds };
  mkdirSync(join(root, '.build'), { recursive: true });
  const copy = mkdtempSync(join(root, '.build', 'native-'));
  try {
    copyCheckout(copy);
    prebuild(copy, 'android');
    prebuild(copy, 'ios');
    const android = await readAndroidProject(copy);
    const ios = readIosProject(copy);
    console.log('android', JSON.stringify(android));
    console.log('ios', JSON.stringify(ios));
    const problems = [...androidProblems(android, expected), ...iosProblems(ios, expected)];
    for (const problem of problems) console.error(`native project: ${problem}`);
    if (problems.length > 0) process.exitCode = 1;
    else console.log('native projects: name, ids, ad app ids, background audio and permissions as expected');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
