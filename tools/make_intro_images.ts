// Draws the four introduction pictures on a canvas in headless Chromium and saves them as JPEG.
// Run: npx tsx tools/make_intro_images.ts   (needs Debian's /usr/bin/chromium)
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * The drawings use absolute pixel positions within 700 by 500. Changing these two numbers resizes
 * the canvas and the sky gradient, but the shapes stay where they are and are not scaled.
 */
const width = 700;
const height = 500;
const outDir = path.join(__dirname, '..', 'assets', 'images');

// Each picture is drawn by one function run inside the page; `c` is the 2D context.
const drawings: Record<string, string> = {
  // Headphones over an open book.
  intro1: `
    sky(c, '#E3F2FD', '#BBDEFB');
    book(c, 350, 390, 260, '#FFFFFF', '#90A4AE');
    c.lineWidth = 26; c.strokeStyle = '#233C63'; c.lineCap = 'round';
    c.beginPath(); c.arc(350, 250, 130, Math.PI * 1.05, Math.PI * 1.95); c.stroke();
    pad(c, 215, 255); pad(c, 485, 255);
  `,
  // A shelf of historical books and a share badge.
  intro2: `
    sky(c, '#FFF3E0', '#FFE0B2');
    const spines = ['#8D6E63', '#233C63', '#ED768F', '#009688', '#FF9800', '#5D4037', '#3949AB'];
    spines.forEach((col, i) => {
      const h = 190 + (i % 3) * 25;
      c.fillStyle = col; c.fillRect(150 + i * 52, 400 - h, 44, h);
      c.fillStyle = 'rgba(255,255,255,0.6)'; c.fillRect(156 + i * 52, 420 - h, 32, 6);
    });
    c.fillStyle = '#6D4C41'; c.fillRect(120, 400, 460, 18);
    c.fillStyle = '#03A9F4'; c.beginPath(); c.arc(560, 130, 52, 0, Math.PI * 2); c.fill();
    c.strokeStyle = '#FFFFFF'; c.lineWidth = 7; c.fillStyle = '#FFFFFF';
    c.beginPath(); c.moveTo(540, 130); c.lineTo(578, 108); c.moveTo(540, 130); c.lineTo(578, 152); c.stroke();
    [[540, 130], [578, 108], [578, 152]].forEach(([x, y]) => { c.beginPath(); c.arc(x, y, 10, 0, Math.PI * 2); c.fill(); });
  `,
  // A chapter list with a play button.
  intro3: `
    sky(c, '#E8F5E9', '#C8E6C9');
    c.fillStyle = '#FFFFFF'; round(c, 170, 70, 360, 360, 24); c.fill();
    for (let i = 0; i < 5; i++) {
      const y = 120 + i * 62;
      c.fillStyle = i === 1 ? '#03A9F4' : '#B0BEC5'; c.beginPath(); c.arc(215, y, 16, 0, Math.PI * 2); c.fill();
      c.fillStyle = '#FFFFFF'; c.beginPath(); c.moveTo(209, y - 9); c.lineTo(209, y + 9); c.lineTo(224, y); c.fill();
      c.fillStyle = '#90A4AE'; round(c, 250, y - 8, 230 - i * 18, 16, 8); c.fill();
    }
  `,
  // A welcoming sun and a heart.
  intro4: `
    sky(c, '#FCE4EC', '#F8BBD0');
    c.fillStyle = '#FFCA28'; c.beginPath(); c.arc(350, 240, 110, 0, Math.PI * 2); c.fill();
    c.strokeStyle = '#FFCA28'; c.lineWidth = 12; c.lineCap = 'round';
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      c.beginPath(); c.moveTo(350 + Math.cos(a) * 135, 240 + Math.sin(a) * 135);
      c.lineTo(350 + Math.cos(a) * 170, 240 + Math.sin(a) * 170); c.stroke();
    }
    c.fillStyle = '#ED768F'; c.beginPath(); c.moveTo(350, 300);
    c.bezierCurveTo(250, 230, 290, 160, 350, 205); c.bezierCurveTo(410, 160, 450, 230, 350, 300); c.fill();
  `,
};

/**
 * Kept as text because the drawings run inside the page, where functions of this Node process do
 * not exist. `round` only lays out a path, so its caller must set a colour and fill it, while
 * `sky`, `pad` and `book` fill what they draw. `sky` covers the whole canvas and so has to come
 * first in a drawing. `pad` takes its centre: (215, 255) gives a 64 by 110 box starting at (183,
 * 200).
 */
const helpers = `
  function sky(c, top, bottom) {
    const g = c.createLinearGradient(0, 0, 0, ${height});
    g.addColorStop(0, top); g.addColorStop(1, bottom);
    c.fillStyle = g; c.fillRect(0, 0, ${width}, ${height});
  }
  function round(c, x, y, w, h, r) {
    c.beginPath(); c.moveTo(x + r, y); c.arcTo(x + w, y, x + w, y + h, r); c.arcTo(x + w, y + h, x, y + h, r);
    c.arcTo(x, y + h, x, y, r); c.arcTo(x, y, x + w, y, r); c.closePath();
  }
  function pad(c, x, y) { c.fillStyle = '#ED768F'; round(c, x - 32, y - 55, 64, 110, 28); c.fill(); }
  function book(c, x, y, w, page, edge) {
    c.fillStyle = edge;
    c.beginPath(); c.moveTo(x, y); c.quadraticCurveTo(x - w / 2, y - 40, x - w, y - 10); c.lineTo(x - w, y + 40);
    c.quadraticCurveTo(x - w / 2, y + 20, x, y + 60); c.quadraticCurveTo(x + w / 2, y + 20, x + w, y + 40);
    c.lineTo(x + w, y - 10); c.quadraticCurveTo(x + w / 2, y - 40, x, y); c.fill();
    c.fillStyle = page;
    c.beginPath(); c.moveTo(x, y + 8); c.quadraticCurveTo(x - w / 2, y - 30, x - w + 14, y - 2); c.lineTo(x - w + 14, y + 30);
    c.quadraticCurveTo(x - w / 2, y + 8, x, y + 48); c.quadraticCurveTo(x + w / 2, y + 8, x + w - 14, y + 30);
    c.lineTo(x + w - 14, y - 2); c.quadraticCurveTo(x + w / 2, y - 30, x, y + 8); c.fill();
  }
`;

/**
 * Draws the pictures one after another in a single page. The first failure ends the run, and
 * pictures saved before it stay on disk.
 */
async function main(): Promise<void> {
  // playwright-core brings no browser of its own, so the path to an installed one has to be given.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  try {
    const page = await browser.newPage({ viewport: { width, height } });
    // An exception in a page script does not reject `setContent`; it only arrives as a `pageerror`
    // event. The listener is added before the first drawing so that none is missed.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    for (const [name, body] of Object.entries(drawings)) {
      // Each drawing gets a new document and thus a new canvas, so line widths, caps and colours
      // set by one picture do not leak into the next. The inline script runs while the document is
      // parsed, so the picture is finished once the content has loaded. The wrapping function
      // keeps `c` and the helpers out of the page's global scope.
      await page.setContent(
        `<body style="margin:0"><canvas id="c" width="${width}" height="${height}"></canvas>
         <script>(() => {${helpers}
           const c = document.getElementById('c').getContext('2d');
           ${body}
         })();</script></body>`,
      );
      // Checked before the screenshot, so a drawing reported as broken does not replace its
      // existing JPEG.
      if (errors.length > 0) throw new Error(`drawing ${name} failed: ${errors.join('; ')}`);
      const file = path.join(outDir, `${name}.jpg`);
      // Captures just the canvas element. JPEG has no transparency, which does no harm here
      // because `sky` paints every pixel.
      await page.locator('#c').screenshot({ path: file, type: 'jpeg', quality: 80 });
      console.log('wrote', file);
    }
  } finally {
    // Runs after a failed drawing too; otherwise the Chromium process would be left open.
    await browser.close();
  }
}

// The `finally` above has already closed the browser when a drawing's error arrives here. The exit
// code tells a calling script that the pictures are incomplete.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
