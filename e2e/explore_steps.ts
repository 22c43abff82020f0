import type { Page } from 'playwright-core';

import { eventually, rowTitles } from './steps';

type Doc = { identifier: string; title?: string | string[] };

/** Titles, each book once, of what the archive itself answers for `q` in `sort` order, as the app shows them. */
export async function archiveQueryTitles(archiveUrl: string, q: string, sort: string, rows = 200): Promise<string[]> {
  const query = new URLSearchParams({ q, fl: 'identifier,title', rows: String(rows), page: '1', output: 'json' });
  // no sort[]: the archive's relevance order
  if (sort !== '') query.set('sort[]', sort);
  const answer = (await (await fetch(`${archiveUrl}/advancedsearch.php?${query.toString()}`)).json()) as {
    response: { docs: Doc[] };
  };
  const seen = new Set<string>();
  const titles: string[] = [];
  for (const doc of answer.response.docs) {
    if (seen.has(doc.identifier)) continue;
    seen.add(doc.identifier);
    titles.push(Array.isArray(doc.title) ? doc.title.join(', ') : (doc.title ?? doc.identifier));
  }
  return titles;
}

/** A phrase of the archive's query language, as the app writes one. */
export const quoted = (text: string): string => `"${text.replace(/[\\"]/g, (c) => `\\${c}`)}"`;

/** Waits until the list shows at least `min` rows and they are the first ones of `expected`, in order. */
export async function rowsStartWith(page: Page, testId: string, expected: readonly string[], min = 10): Promise<string[]> {
  const list = page.getByTestId(testId);
  return eventually(async () => {
    // the home list's header holds the language control
    const titles = (await rowTitles(list)).filter((title) => !title.startsWith('Language: '));
    expect(titles.length).toBeGreaterThanOrEqual(Math.min(min, expected.length));
    expect(titles).toEqual(expected.slice(0, titles.length));
    return titles;
  });
}

/** The page's address path, decoded. */
export function shownPath(page: Page): string {
  return decodeURIComponent(new URL(page.url()).pathname);
}
