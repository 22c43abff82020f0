// In-page steps of the scrolling and memory benchmarks: the list's scrolling element, and a steady
// scroll driven from requestAnimationFrame that records every frame's interval.
import type { Page } from 'playwright-core';

/** Marks the scrolling element of the home list with data-bench-scroller. */
export async function markScroller(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="home-list"]');
  const found = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-list"]')!;
    const candidates = [list, ...list.querySelectorAll('*')];
    const scroller = candidates.find((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
    });
    scroller?.setAttribute('data-bench-scroller', '1');
    return scroller !== undefined;
  });
  if (!found) throw new Error('the home list has no scrolling element');
}

/** Jumps to the end of the list; gives its scroll height. */
export function jumpToEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-bench-scroller]')!;
    el.scrollTop = el.scrollHeight;
    return el.scrollHeight;
  });
}

export function jumpToTop(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.querySelector('[data-bench-scroller]')!.scrollTop = 0;
  });
}

export type ScrollPass = { intervals: number[]; offsets: number[]; distance: number; seconds: number };

/** Scrolls from the top to the end at `speed` px/s; each frame's interval and the offset it reached. */
export function steadyScroll(page: Page, speed: number, maxDistance = Infinity): Promise<ScrollPass> {
  return page.evaluate(
    ([pxPerSecond, limit]) =>
      new Promise<ScrollPass>((resolve) => {
        const el = document.querySelector('[data-bench-scroller]')!;
        const intervals: number[] = [];
        const offsets: number[] = [];
        let start = 0;
        let last = 0;
        const frame = (now: number) => {
          if (start === 0) {
            start = last = now;
            el.scrollTop = 0;
            requestAnimationFrame(frame);
            return;
          }
          intervals.push(now - last);
          last = now;
          const end = Math.min(limit, el.scrollHeight - el.clientHeight);
          const target = Math.min(end, ((now - start) / 1000) * pxPerSecond);
          el.scrollTop = target;
          offsets.push(target);
          if (target >= end) resolve({ intervals, offsets, distance: end, seconds: (now - start) / 1000 });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [speed, maxDistance] as const,
  );
}

/** Position in the latest list of the last book whose row is rendered, by the identifier in its cover address. */
export async function lastRenderedBook(page: Page, order: ReadonlyMap<string, number>): Promise<number> {
  const ids = await page.evaluate(() => {
    const found: string[] = [];
    for (const cover of document.querySelectorAll('[data-testid="home-list"] [data-testid="book-cover"]')) {
      if (cover.closest('[data-testid="top-books"]')) continue;
      const match = /identifier=([^"&)\s]+)/.exec(cover.outerHTML);
      if (match) found.push(decodeURIComponent(match[1]!));
    }
    return found;
  });
  return Math.max(-1, ...ids.map((id) => order.get(id) ?? -1));
}

/**
 * Scrolls to the end again and again until the row of book `count` (1-based) is rendered, the seeded
 * order telling each row's place; with `toTheEnd`, until the app has also asked for the page after
 * the last book. Then lets the last page settle.
 */
export async function loadLatest(
  page: Page,
  count: number,
  order: ReadonlyMap<string, number>,
  { toTheEnd = false, timeoutMs = 120_000 } = {},
): Promise<void> {
  let askedPastEnd = false;
  const pastEnd = Math.floor(count / 20) + 1;
  const onRequest = (request: { url(): string }) => {
    const n = Number(/addeddate.*[?&]page=(\d+)/.exec(request.url())?.[1] ?? 0);
    if (n >= pastEnd) askedPastEnd = true;
  };
  page.on('request', onRequest);
  try {
    await markScroller(page);
    const deadline = Date.now() + timeoutMs;
    while ((await lastRenderedBook(page, order)) < count - 1 || (toTheEnd && !askedPastEnd)) {
      if (Date.now() > deadline) {
        throw new Error(`book ${count} of the latest list was not reached in ${timeoutMs / 1000} s`);
      }
      await jumpToEnd(page);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  } finally {
    page.off('request', onRequest);
  }
}
