// What scrolling costs with no script at all: copies of one of the app's own rows (its elements and
// its style rules, taken from the running page) laid into a plain page and scrolled the same way.
import type { Page } from 'playwright-core';

import { sleep } from './browser';
import { benchDir } from './dist';
import { steadyScroll, type ScrollPass } from './scroll_page';

export type StaticRows = { styles: string; cell: string };

/** One drawn row's cell of the home list and every style rule the page holds. */
export function takeRow(page: Page): Promise<StaticRows> {
  return page.evaluate(() => {
    // The toolkit inserts its rules through the style sheets' API, so their text is not in the elements.
    const styles = [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    const item = document.querySelector('[data-testid="home-list"] [data-testid^="latest-item-"]');
    if (item?.parentElement == null) throw new Error('no row of the latest list is drawn');
    return { styles, cell: item.parentElement.outerHTML };
  });
}

/** A page holding `count` copies of the row in one scrolling element as tall as the screen. */
function staticPage({ styles, cell }: StaticRows, count: number): string {
  const rows = Array.from({ length: count }, () => cell).join('');
  return (
    `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<style>${styles}</style><style>html,body{margin:0;height:100%}#rows{height:100vh;overflow-y:auto}</style>` +
    `</head><body><div id="rows" data-bench-scroller="1">${rows}</div></body></html>`
  );
}

/** Loads the static page on the bench's own origin and scrolls it top to bottom at `speed` px/s. */
export async function scrollStatic(
  page: Page,
  origin: string,
  rows: StaticRows,
  count: number,
  speed: number,
): Promise<ScrollPass> {
  await page.goto(`${origin}/${benchDir}/baseline.html?source=none`);
  await page.setContent(staticPage(rows, count));
  await sleep(1000);
  return steadyScroll(page, speed);
}
