// Prints the import map of src/: how many imports run between the layers, every import from a lower
// layer to a higher one, and every cycle (type-only imports count too).
// Usage: npx tsx tools/import_map/main.ts [--check]   (--check prints only faults, exits 1 on any)
import { join } from 'node:path';

import { isAllowed, layerOf, layers } from './layers';
import { cyclesOf, edgesOf, modulesUnder } from './scan';

const root = join(__dirname, '../../src');
const check = process.argv.includes('--check');

const modules = modulesUnder(root);
const edges = edgesOf(root, modules);
const upward = edges.filter((edge) => layerOf(edge.to) > layerOf(edge.from) && !isAllowed(edge.from, edge.to));
const kept = edges.filter((edge) => layerOf(edge.to) > layerOf(edge.from) && isAllowed(edge.from, edge.to));
const cycles = cyclesOf(modules, edges);

if (!check) {
  const counts = new Map<string, number>();
  for (const edge of edges) {
    const key = `${layers[layerOf(edge.from)]!.name} -> ${layers[layerOf(edge.to)]!.name}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  console.log(`${modules.length} modules, ${edges.length} imports between them`);
  for (const [key, count] of [...counts].sort()) console.log(`  ${key}: ${count}`);
}
for (const edge of upward) {
  const from = layers[layerOf(edge.from)]!.name;
  const to = layers[layerOf(edge.to)]!.name;
  console.log(`upward import: ${edge.from} (${from}) imports ${edge.to} (${to})${edge.typeOnly ? ' [type]' : ''}`);
}
for (const edge of kept) console.log(`upward import allowed for now: ${edge.from} imports ${edge.to}`);
for (const cycle of cycles) console.log(`cycle: ${cycle.join(' <-> ')}`);
if (!check || upward.length > 0 || cycles.length > 0) {
  console.log(`${upward.length} upward imports, ${cycles.length} cycles`);
}
if (check && (upward.length > 0 || cycles.length > 0)) process.exitCode = 1;
