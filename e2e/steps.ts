import type { Locator, Page } from 'playwright-core';

/** Retries `check` until it stops throwing, then returns its value; rethrows the last failure. */
export async function eventually<T>(
  check: () => Promise<T> | T,
  { timeout = 15_000, interval = 100 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }
}

/**
 * True when the user can see the element: part of it lies inside the window (pages of a strip or
 * pager are laid side by side) and nothing covers the middle of that part (a pushed page covers
 * the pages below it, which stay in the document).
 */
export async function onScreen(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  return locator.first().evaluate((element) => {
    const r = element.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, innerWidth);
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && element.contains(hit);
  });
}

/** The first element of `locator` that is on screen, once there is one. */
export async function shownOne(locator: Locator, timeout = 15_000): Promise<Locator> {
  return eventually(
    async () => {
      const count = await locator.count();
      for (let i = 0; i < count; i++) {
        if (await onScreen(locator.nth(i))) return locator.nth(i);
      }
      throw new Error(`nothing on screen matches ${String(locator)}`);
    },
    { timeout },
  );
}

export function barItem(page: Page, name: 'Home' | 'Stories' | 'Setting'): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** The shell is up with its home page: the bar, and the latest list with rows. */
export async function waitForHome(page: Page): Promise<void> {
  await barItem(page, 'Home').waitFor();
  await page.getByText('Latested', { exact: true }).waitFor();
}

/** Waits for the home page and its first page of latest books; gives their titles. */
export async function homeLatestTitles(page: Page): Promise<string[]> {
  await waitForHome(page);
  const home = page.getByTestId('home-list');
  return eventually(async () => {
    const titles = await rowTitles(home);
    expect(titles).toHaveLength(20);
    return titles;
  });
}

/** Wheels over the middle of `list` until `done` holds. */
export async function scrollUntil(
  page: Page,
  list: Locator,
  done: () => Promise<boolean>,
  { step = 1200, timeout = 20_000 }: { step?: number; timeout?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`scrolling ${String(list)} did not get there in ${timeout} ms`);
    const box = await list.boundingBox();
    if (!box) throw new Error(`${String(list)} is not on screen`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(100);
  }
}

/** True when some of the element lies in the window's height (a bar drawn over it does not count). */
export async function inView(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  return locator.first().evaluate((element) => {
    const r = element.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  });
}

/**
 * Wheels `list` back a little, then on until its loader is on screen: a change of the scroll
 * position near the end is what asks the holder for the next page, and a list that already stands
 * at its end does not move on a further wheel down. `orTestId` names what may stand there instead.
 */
export async function wheelToLoader(page: Page, list: Locator, timeout = 20_000, orTestId?: string): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error(`${String(list)} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  await page.waitForTimeout(100);
  let wheeled = false;
  await scrollUntil(page, list, async () => {
    const done =
      wheeled &&
      ((await inView(list.getByTestId('bottom-loader'))) || (orTestId !== undefined && (await inView(list.getByTestId(orTestId)))));
    wheeled = true;
    return done;
  }, { timeout });
}

/** A book row of a growing list as read at its position: its title, and whether a banner stands above it. */
export type PlacedRow = { title: string; banner: boolean };

type DrawnRow = { index: number; title: string; banner: boolean; overlap: boolean };

/** The rows `list` has drawn now, each by the position in its test id (`<prefix><index>`). */
function drawnRows(list: Locator, prefix: string): Promise<DrawnRow[]> {
  return list.evaluate((root, prefix) => {
    const rows: DrawnRow[] = [];
    for (const item of root.querySelectorAll('[data-testid]')) {
      const id = item.getAttribute('data-testid') ?? '';
      const rest = id.slice(prefix.length);
      if (!id.startsWith(prefix) || !/^\d+$/.test(rest)) continue;
      const button = item.querySelector('[role="button"]');
      const banner = item.querySelector('[data-testid="banner"]');
      const overlap =
        banner !== null && button !== null && button.getBoundingClientRect().top < banner.getBoundingClientRect().bottom - 1;
      rows.push({
        index: Number(rest),
        title: button?.querySelector('[data-testid="book-title"]')?.textContent?.trim() ?? '',
        banner: banner !== null,
        overlap,
      });
    }
    return rows;
  }, prefix);
}

/**
 * The first `count` book rows of a growing list, in list order, read by their position (test ids
 * `<prefix>0`, `<prefix>1`, …). The list draws only the rows near its visible part, so it is wheeled
 * to each one in turn; wheeling down near the end asks for the next page as a user's scroll does.
 * A position that shows another book on a later look means the list changed under the reader: the
 * rows are read again from the top, so the answer is never a mix of two lists.
 */
export async function rowsByPosition(
  page: Page,
  list: Locator,
  prefix: string,
  count: number,
  timeout = 20_000,
): Promise<PlacedRow[]> {
  const deadline = Date.now() + timeout;
  let seen = new Map<number, PlacedRow>();
  let changed = '';
  let last = '';
  for (;;) {
    const drawn = await drawnRows(list, prefix);
    for (const { index, title, banner, overlap } of drawn) {
      // a row whose title is not in the document yet is read on a later look
      if (title === '') continue;
      if (overlap) throw new Error(`the banner over "${title}" (row ${index} of ${String(list)}) overlaps it`);
      const before = seen.get(index);
      if (before !== undefined && (before.title !== title || before.banner !== banner)) {
        changed = `; row ${index} showed "${before.title}", then "${title}"`;
        seen = new Map();
      }
      seen.set(index, { title, banner });
    }
    let gap = 0;
    while (gap < count && seen.has(gap)) gap += 1;
    if (gap === count) return Array.from({ length: count }, (_, i) => seen.get(i)!);
    if (Date.now() > deadline) throw new Error(`${String(list)} shows rows up to ${gap}, not ${count}${changed}`);
    // the list draws new rows in batches: move only once it has finished drawing
    const now = JSON.stringify(drawn);
    const stable = now === last;
    last = now;
    if (stable) {
      const lastDrawn = Math.max(-1, ...drawn.map(({ index }) => index));
      if (lastDrawn < gap && (await inView(list.getByTestId('bottom-loader')))) {
        // at the end of what is loaded: a scroll there asks for the next page
        await wheelToLoader(page, list, 3_000).catch(() => undefined);
      } else {
        const box = await list.boundingBox();
        if (!box) throw new Error(`${String(list)} is not on screen`);
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // below what is drawn: on down; a gap above it means the list went past: back up
        await page.mouse.wheel(0, lastDrawn < gap ? 400 : -400);
      }
    }
    await page.waitForTimeout(150);
  }
}

/** Positions of the rows that have a banner above them. */
export function bannerPositions(rows: readonly PlacedRow[]): number[] {
  return rows.flatMap((row, i) => (row.banner ? [i] : []));
}

/** The row at `index` of a growing list (test id `<prefix><index>`), wheeled on screen. */
export async function rowAt(page: Page, list: Locator, prefix: string, index: number, timeout = 20_000): Promise<Locator> {
  const item = list.getByTestId(`${prefix}${index}`);
  const deadline = Date.now() + timeout;
  while ((await item.count()) === 0) {
    if (Date.now() > deadline) throw new Error(`${String(list)} does not draw row ${index}`);
    const drawn = await drawnRows(list, prefix);
    const box = await list.boundingBox();
    if (!box) throw new Error(`${String(list)} is not on screen`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, drawn.some((row) => row.index > index) ? -400 : 400);
    await page.waitForTimeout(150);
  }
  await item.scrollIntoViewIfNeeded();
  return item;
}

// Controls in the home list's header that are not book rows.
const headerControls = ['Featured', 'Search', 'Library'];

/**
 * Titles of the book rows of a list (the accessible label of other buttons, such as recent searches),
 * in screen order; cards and controls of the home header are left out.
 */
export function rowTitles(list: Locator): Promise<string[]> {
  return list.evaluate(
    (root, controls) =>
      [...root.querySelectorAll('[role="button"]')]
        .filter((el) => !el.closest('[data-testid="top-books"]') && !controls.includes(el.getAttribute('aria-label') ?? ''))
        .map((el) => el.querySelector('[data-testid="book-title"]')?.textContent?.trim() ?? el.getAttribute('aria-label') ?? ''),
    headerControls,
  );
}

/** A book's row or card: its accessible name starts with the title ("<title>, by <creator>, rated …"). */
export function bookButton(scope: Page | Locator, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped}(, |$)`) });
}

/**
 * A chapter's row on the book page (or, with its test id, in the now-playing list): its name begins
 * with the chapter's title, then what the row shows after it ("<title>, 12:34, Resume at 0:01:02").
 */
export function chapterButton(page: Page, title: string, testId = 'chapter-row'): Locator {
  return bookButton(page, title).and(page.getByTestId(testId));
}

/** The speed control of the player (or of `scope`): its name is what it shows, then "Playback speed". */
export function speedButton(scope: Page | Locator): Locator {
  return scope.getByRole('button', { name: /^\S+×, Playback speed$/ });
}

/** The sleep timer control: "Sleep timer" alone while off, else what it shows first ("14:59, Sleep timer"). */
export function sleepButton(scope: Page | Locator): Locator {
  return scope.getByRole('button', { name: /^(.+, )?Sleep timer$/ });
}

/**
 * What a list shows from its first rendered item down: "ad" for a banner box, "loader" for the
 * loader, else the row's accessible label. Keeps each banner's box and the box of the row after it.
 */
export type ListEntry = { kind: 'ad' | 'row' | 'loader'; label: string; top: number; bottom: number };

export function listEntries(list: Locator): Promise<ListEntry[]> {
  return list.evaluate((root, controls) => {
    const found = root.querySelectorAll('[data-testid="banner"], [role="button"], [data-testid="bottom-loader"]');
    const entries: ListEntry[] = [];
    for (const el of found) {
      if (el.closest('[data-testid="top-books"]') || controls.includes(el.getAttribute('aria-label') ?? '')) continue;
      const r = el.getBoundingClientRect();
      const testId = el.getAttribute('data-testid');
      const kind = testId === 'banner' ? 'ad' : testId === 'bottom-loader' ? 'loader' : 'row';
      entries.push({ kind, label: el.getAttribute('aria-label') ?? '', top: r.top, bottom: r.bottom });
    }
    return entries;
  }, headerControls);
}

/** Index in the row order of every row that has a banner directly above it. */
export function rowsUnderBanners(entries: readonly ListEntry[]): number[] {
  const under: number[] = [];
  let row = 0;
  entries.forEach((entry, i) => {
    if (entry.kind === 'ad') {
      const next = entries[i + 1];
      if (next?.kind !== 'row') throw new Error(`a banner is followed by ${next?.kind ?? 'nothing'}`);
      if (next.top < entry.bottom - 1) throw new Error(`the banner over "${next.label}" overlaps it`);
      under.push(row);
    } else if (entry.kind === 'row') {
      row += 1;
    }
  });
  return under;
}

/** Media elements the page has played and that are playing now (the init script records them). */
export function playingMedia(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      ((window as unknown as { __e2eMedia?: HTMLMediaElement[] }).__e2eMedia ?? []).filter(
        (m) => !m.paused && !m.ended && m.currentTime > 0,
      ).length,
  );
}

/** "0:00:07 / 0:00:31" → position in seconds. */
export function positionSeconds(text: string): number {
  const match = /^(\d+):(\d{2}):(\d{2})\s*\//.exec(text.trim());
  if (!match) throw new Error(`no position in the time text "${text}"`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/**
 * A sideways trackpad swipe over `target`, low in its box, by `dx` px (positive: the content moves left,
 * as under a finger drawn to the left). Headless Chromium here does not turn synthetic touch into
 * scrolling; a wheel scrolls the same scroll views and chains past their ends the same way.
 */
export async function swipeSideways(page: Page, target: Locator, dx: number): Promise<void> {
  // a page that slides in is shown a moment after its rows are drawn
  const box = await eventually(
    async () => {
      const found = await target.boundingBox();
      if (found === null) throw new Error(`${String(target)} has no box to swipe on`);
      return found;
    },
    { timeout: 5000 },
  );
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8);
  await page.mouse.wheel(dx, 0);
}

/**
 * Home is back: no book page is left over it and its "Featured" heading is in the page. The heading
 * may stand under the banner or the now-playing bar once the "Continue listening" shelf is above it.
 */
export async function backAtHome(page: Page): Promise<void> {
  await eventually(async () => expect(await page.getByText('Playlist', { exact: true }).count()).toBe(0));
  await page.getByText('Featured', { exact: true }).waitFor();
}
