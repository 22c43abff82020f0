// `npx tsx bench/strip_markup.ts`: time to turn 1 MB of hostile markup into description text in
// Node (median of 21 runs per kind), as wall time and as this process's CPU time (which a busy
// machine inflates less). Figures only; the aim is under 50 ms for each kind.
import { performance } from 'node:perf_hooks';

import { descriptionText } from '../src/widgets/description_text';

const size = 1024 * 1024;
const runs = 21;

/** `unit` repeated to 1 MB. */
const fill = (unit: string) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

const kinds: [string, string][] = [
  ['unclosed "<p "', fill('<p ')],
  ['unclosed "<a href=\\""', fill('<a href="')],
  ['unclosed comments', fill('<!--')],
  ['unclosed scripts', fill('<script>')],
  ['closed tags', fill('<p>word</p>')],
  ['entities', fill('&amp;&#x41;&bogus;&#')],
  ['lone "<"', fill('< ')],
  ['mixed', fill('<p class="x">Text &amp; <b>more</b><br><!-- c --> < 3 <p ')],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

console.log(`descriptionText over 1 MB of hostile markup, Node ${process.version}, median of ${runs}`);
console.log('| input | wall ms | CPU ms |');
console.log('|---|---|---|');
let worstWall = 0;
let worstCpu = 0;
for (const [name, input] of kinds) {
  descriptionText(input); // warm-up
  const wall: number[] = [];
  const cpu: number[] = [];
  for (let i = 0; i < runs; i++) {
    const cpuStart = process.cpuUsage();
    const start = performance.now();
    descriptionText(input);
    wall.push(performance.now() - start);
    const used = process.cpuUsage(cpuStart);
    cpu.push((used.user + used.system) / 1000);
  }
  const [w, c] = [median(wall), median(cpu)];
  worstWall = Math.max(worstWall, w);
  worstCpu = Math.max(worstCpu, c);
  console.log(`| ${name} | ${w.toFixed(1)} | ${c.toFixed(1)} |`);
}
console.log(`worst: ${worstWall.toFixed(1)} ms wall, ${worstCpu.toFixed(1)} ms CPU (aim: under 50 ms)`);
