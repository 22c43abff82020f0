import type { ConsoleMessage, Locator, Page } from 'playwright-core';

import { rowsByPosition, wheelToLoader } from './steps';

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

/** Wheels the latest list to its loader (see `wheelToLoader`): a scroll there asks for the next page. */
export function scrollToLoader(page: Page, timeout = 20_000, orTestId?: string): Promise<void> {
  return wheelToLoader(page, homeList(page), timeout, orTestId);
}

/** Titles of the first `count` latest rows, in list order, read by their position (see `rowsByPosition`). */
export async function latestTitlesAtLeast(page: Page, count: number, timeout = 20_000): Promise<string[]> {
  return (await rowsByPosition(page, homeList(page), 'latest-item-', count, timeout)).map((row) => row.title);
}

/** Titles of the newest `count` books as the archive itself lists them. */
export function archiveLatestTitles(archiveUrl: string, count: number): Promise<string[]> {
  return archiveTitles(archiveUrl, 'addeddate', count);
}

/**
 * Titles of the first `count` books of the collection sorted by `order` (highest first) as the
 * archive itself lists them, each book once, as a list of the app shows them.
 */
export async function archiveTitles(
  archiveUrl: string,
  order: 'addeddate' | 'downloads' | 'week' | 'year',
  count: number,
): Promise<string[]> {
  // twice the rows: a book listed more than once still leaves `count` books
  const query = `q=collection:(librivoxaudio)&fl=identifier,title&sort%5B%5D=${order}%20desc&rows=${2 * count}&page=1&output=json`;
  const answer = (await (await fetch(`${archiveUrl}/advancedsearch.php?${query}`)).json()) as {
    response: { docs: { identifier: string; title?: string | string[] }[] };
  };
  const seen = new Set<string>();
  const titles: string[] = [];
  for (const doc of answer.response.docs) {
    if (seen.has(doc.identifier)) continue;
    seen.add(doc.identifier);
    // A title given as a list shows its parts joined, as the app reads it.
    titles.push(Array.isArray(doc.title) ? doc.title.join(', ') : (doc.title ?? doc.identifier));
  }
  return titles.slice(0, count);
}
