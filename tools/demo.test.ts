/*
 * Runs the demo as a child process and checks what it prints. A temporary folder with a bare
 * index.html takes the place of a web export, so no build is needed. The helper stops the demo at
 * its "Open" line and gives the output to the test, and the folder goes at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** Runs the demo until it prints its "Open" line, then stops it; gives every line it printed. */
function demoOutput(args: readonly string[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), [path.join(root, 'tools/demo.ts'), ...args], {
      cwd: root,
      env: { ...process.env, PORT: '' },
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (/^Open .*\n/m.test(out)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', () => resolve(out.split('\n').filter((line) => line.trim() !== '')));
  });
}

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'audio-books-demo-'));
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('npm run demo', () => {
  it('prints the app\'s address last, alone on its line, after the archive\'s', async () => {
    // Port 0 lets the system choose a free port, so the address is matched by `\d+`.
    const lines = await demoOutput(['--port', '0', '--books', '5', '--dist', dist]);
    expect(lines.at(-1)).toMatch(/^Open http:\/\/localhost:\d+$/);
    expect(lines.slice(0, -1).some((line) => line.startsWith('sample archive listening on http://'))).toBe(true);
    expect(lines.filter((line) => line.includes('localhost:') && line.startsWith('Open'))).toHaveLength(1);
  });
});
