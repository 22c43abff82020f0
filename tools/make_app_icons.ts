// Draws the web app's icons (headphones over an open book) and writes them to public/icons/.
// Run: npx tsx tools/make_app_icons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng, type Rgb } from './sample-archive/png';

const outDir = path.join(__dirname, '..', 'public', 'icons');
const navy: Rgb = [0x23, 0x3c, 0x63];
const white: Rgb = [0xff, 0xff, 0xff];
const pink: Rgb = [0xed, 0x76, 0x8f];

/** The art's colour at (u, v) in a unit square, or undefined for the background. */
function art(u: number, v: number): Rgb | undefined {
  const dx = u - 0.5;
  const dy = v - 0.5;
  const r = Math.hypot(dx, dy);
  // the headband: the upper half of a ring
  if (dy < 0.02 && r > 0.27 && r < 0.33) return pink;
  // ear pads at both ends of the band
  for (const x of [0.17, 0.73]) {
    if (u > x && u < x + 0.1 && v > 0.46 && v < 0.66) return pink;
  }
  // two pages, their outer corners lifted, with a fold between them
  const side = Math.abs(dx);
  const top = 0.5 + 0.06 * (1 - side / 0.2);
  if (side > 0.012 && side < 0.2 && v > top && v < top + 0.24) return white;
  return undefined;
}

/** `scale` shrinks the art about the centre (a maskable icon keeps it inside the middle 80 %). */
function drawIcon(size: number, scale: number): Buffer {
  const samples = 4;
  return encodePng(size, size, (x, y) => {
    let r = 0;
    let g = 0;
    let b = 0;
    for (let i = 0; i < samples; i++) {
      for (let j = 0; j < samples; j++) {
        const u = ((x + (i + 0.5) / samples) / size - 0.5) / scale + 0.5;
        const v = ((y + (j + 0.5) / samples) / size - 0.5) / scale + 0.5;
        const [cr, cg, cb] = art(u, v) ?? navy;
        r += cr;
        g += cg;
        b += cb;
      }
    }
    const n = samples * samples;
    return [Math.round(r / n), Math.round(g / n), Math.round(b / n)];
  });
}

const icons: readonly { name: string; size: number; scale: number }[] = [
  { name: 'icon-192.png', size: 192, scale: 1 },
  { name: 'icon-512.png', size: 512, scale: 1 },
  { name: 'icon-maskable-512.png', size: 512, scale: 0.75 },
];

for (const icon of icons) {
  writeFileSync(path.join(outDir, icon.name), drawIcon(icon.size, icon.scale));
  console.log(`wrote ${path.join(outDir, icon.name)}`);
}
