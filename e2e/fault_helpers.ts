import type { ConsoleMessage, Locator, Page } from 'playwright-core';

import { scrollUntil } from './steps';

/** A failing answer is reported by the browser itself as a console error; that is the fault, not the app's. */
export const failedLoadLines = [/^Failed to load resource/];

/**
 * Texts of the faulty answers and of the errors they cause: none may reach the screen.
 * The catalogue's titles and introductions hold none of them.
 */
export const rawErrorText =
  /Internal Server Error|Not Found|Bad Gateway|temporarily unavailable|served by sample archive|Error|fetchBooks|fetchAudioFiles|GET |JSON|undefined|NaN|\[object/;

/** What the page shows as text, for the check that no raw error reached it. */
export function screenText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/** Resolves with the next console line that matches; starts listening at once, before the action. */
export function nextConsoleLine(page: Page, pattern: RegExp, timeout = 20_000): Promise<string> {
  return page
    .waitForEvent('console', { predicate: (m: ConsoleMessage) => pattern.test(m.text()), timeout })
    .then((m) => m.text());
}

/** The holder's line for a page of latest books that failed (it prints the error it caught). */
export const failedLatestPage = /^Error: fetchBooks: /;

export function homeList(page: Page): Locator {
  return page.getByTestId('home-list');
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
 * Wheels the latest list back a little, then on until its loader is on screen: a change of the
 * scroll position near the end is what asks the holder for the next page, and a list that already
 * stands at its end does not move on a further wheel down. `orTestId` names what may stand there instead.
 */
export async function scrollToLoader(page: Page, timeout = 20_000, orTestId?: string): Promise<void> {
  const list = homeList(page);
  const box = await list.boundingBox();
  if (!box) throw new Error('the latest list is not on screen');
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

/** The latest rows the list has drawn now, by their position in the list. */
function drawnLatestRows(page: Page): Promise<[number, string][]> {
  return homeList(page).evaluate((root) =>
    [...root.querySelectorAll('[data-testid^="latest-item-"]')].map((item): [number, string] => [
      Number(item.getAttribute('data-testid')!.slice('latest-item-'.length)),
      item.querySelector('[role="button"] [data-testid="book-title"]')?.textContent ?? '',
    ]),
  );
}

/**
 * Titles of the first `count` latest rows, in list order. The list draws only the rows near the
 * visible part, so the rows are read by their position while the list is wheeled to each one in
 * turn; wheeling down near the end asks for the next page as a user's scroll does.
 */
export async function latestTitlesAtLeast(page: Page, count: number, timeout = 20_000): Promise<string[]> {
  const deadline = Date.now() + timeout;
  const seen = new Map<number, string>();
  const list = homeList(page);
  let last = '';
  for (;;) {
    const drawn = await drawnLatestRows(page);
    for (const [index, title] of drawn) seen.set(index, title);
    let gap = 0;
    while (gap < count && seen.has(gap)) gap += 1;
    if (gap === count) return Array.from({ length: count }, (_, i) => seen.get(i)!);
    if (Date.now() > deadline) throw new Error(`the latest list shows rows up to ${gap}, not ${count}`);
    // the list draws new rows in batches: move only once it has finished drawing
    const now = JSON.stringify(drawn);
    const stable = now === last;
    last = now;
    if (stable) {
      const lastDrawn = Math.max(-1, ...drawn.map(([index]) => index));
      if (lastDrawn < gap && (await inView(list.getByTestId('bottom-loader')))) {
        // at the end of what is loaded: a scroll there asks for the next page
        await scrollToLoader(page, 3_000).catch(() => undefined);
      } else {
        const box = await list.boundingBox();
        if (!box) throw new Error('the latest list is not on screen');
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // below what is drawn: on down; a gap above it means the list went past: back up
        await page.mouse.wheel(0, lastDrawn < gap ? 400 : -400);
      }
    }
    await page.waitForTimeout(150);
  }
}

/** Titles of the newest `count` books as the archive itself lists them. */
export async function archiveLatestTitles(archiveUrl: string, count: number): Promise<string[]> {
  const query = `q=collection:(librivoxaudio)&fl=identifier,title&sort%5B%5D=addeddate%20desc&rows=${count}&page=1&output=json`;
  const answer = (await (await fetch(`${archiveUrl}/advancedsearch.php?${query}`)).json()) as {
    response: { docs: { identifier: string; title?: string | string[] }[] };
  };
  // A title given as a list shows its parts joined, as the app reads it.
  return answer.response.docs.map((doc) => (Array.isArray(doc.title) ? doc.title.join(', ') : (doc.title ?? doc.identifier)));
}
