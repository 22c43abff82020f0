// A live, growing, imperfect service: books added and removed between two runs, a 429 at start-up,
// texts and identifiers holding NUL through the real web store, a damaged database file, and the
// playlist when a repeated ask fails. A reload of the page is a new run of the app.
import type { Page } from 'playwright-core';

import type { JsonObject } from '../tools/sample-archive/types';
import { archiveLatestTitles, failedLoadLines, homeList, latestTitlesAtLeast, nextConsoleLine, rawErrorText, screenText } from './fault_helpers';
import { onPhone, setUpApp } from './harness';
import { bookButton, eventually, playingMedia, positionSeconds, shownOne, waitForHome } from './steps';

const servers = setUpApp();

afterEach(() => servers.app.archive.clearFaults());

/** Back to the catalogue the archive started with. */
async function resetCatalogue(): Promise<void> {
  await fetch(`${servers.app.archive.url}/__control/catalogue`, { method: 'DELETE' });
}
beforeEach(resetCatalogue);

async function withPhone(run: (page: Page) => Promise<void>, allowConsole = failedLoadLines): Promise<void> {
  await onPhone(servers, { url: `${servers.app.url}/favicon.ico`, allowConsole }, async ({ page }) => {
    await run(page);
  });
}

const newBooks = (count: number, prefix: string): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({
    identifier: `${prefix}_${i}`,
    title: `${prefix} book ${i}`,
    creator: 'New Reader',
    description: 'Added upstream between two runs.',
    date: '2026-12-01T00:00:00Z',
    downloads: 10,
  }));

/** Lets the page's saves into the web store land before the next run. */
const saved = (page: Page) => page.waitForTimeout(1500);

describe('the collection changes between two runs', () => {
  it.each<[string, () => Promise<{ add?: JsonObject[]; remove?: string[] }>]>([
    ['30 books added', async () => ({ add: newBooks(30, 'added') })],
    ['10 books removed', async () => ({ remove: await archiveLatestIds(10) })],
    ['12 removed and 5 added', async () => ({ add: newBooks(5, 'more'), remove: (await archiveLatestIds(14)).slice(2) })],
  ])('%s: the next run lists every book of the archive once, in its order', (_name, changeOf) =>
    withPhone(async (page) => {
      await page.goto(servers.app.url);
      await waitForHome(page);
      const before = await latestTitlesAtLeast(page, 40);
      expect(before.slice(0, 40)).toEqual(await archiveLatestTitles(servers.app.archive.url, 40));
      await saved(page);

      servers.app.archive.changeCatalogue(await changeOf());

      await page.reload();
      await waitForHome(page);
      const expected = await archiveLatestTitles(servers.app.archive.url, 60);
      // The stored page shows first; the service's first page then takes its place (the user is at the top).
      await eventually(async () => expect((await latestTitlesAtLeast(page, 20)).slice(0, 20)).toEqual(expected.slice(0, 20)));
      const shown = (await latestTitlesAtLeast(page, 60, 40_000)).slice(0, 60);
      expect(shown).toEqual(expected);
      expect(await screenText(page)).not.toMatch(rawErrorText);
    }),
  );
});

async function archiveLatestIds(count: number): Promise<string[]> {
  const query = `q=collection:(librivoxaudio)&fl=identifier&sort%5B%5D=addeddate%20desc&rows=${count}&page=1&output=json`;
  const answer = (await (await fetch(`${servers.app.archive.url}/advancedsearch.php?${query}`)).json()) as {
    response: { docs: { identifier: string }[] };
  };
  return answer.response.docs.map((d) => d.identifier);
}

describe('a busy service at start-up', () => {
  it('a 429 with Retry-After: 2 lasting 3 s: the first page is asked again and the list shows', () =>
    withPhone(async (page) => {
      servers.app.archive.setFault({ endpoint: 'search', fault: 'status429', retryAfterS: 2, forMs: 3000 });
      const retried = nextConsoleLine(page, /^fetchBooks\(0, 20\) failed \(try 1 of 5\), trying again in 2000 ms: /);
      await page.goto(servers.app.url);
      await retried;
      await waitForHome(page);
      expect((await latestTitlesAtLeast(page, 20)).slice(0, 20)).toEqual(await archiveLatestTitles(servers.app.archive.url, 20));
      expect(await page.getByText('No connection', { exact: true }).count()).toBe(0);
    }),
  );
});

describe('NUL in the archive’s answers, through the web store', () => {
  it('texts keep their place with U+FFFD, a record whose identifier holds NUL is left out, and a reload reads them back from the store', () =>
    withPhone(async (page) => {
      servers.app.archive.changeCatalogue({
        add: [
          { identifier: 'nul_texts', title: 'Nul\u0000Title', creator: 'Ann\u0000Reader', description: 'One\u0000two.' },
          { identifier: 'nul\u0000b', title: 'Hidden Sibling' },
          { identifier: 'nul', title: 'Plain Nul' },
        ],
      });
      const skipped = nextConsoleLine(page, /^skipped book "nul\\u0000b": response\.docs\[1\]\.identifier: contains NUL/);
      await page.goto(servers.app.url);
      await skipped;
      await waitForHome(page);
      // 20 documents served, 19 readable.
      const first = (await latestTitlesAtLeast(page, 19)).slice(0, 19);
      expect(first.slice(0, 2)).toEqual(['Nul\uFFFDTitle', 'Plain Nul']);
      await saved(page);

      // The next run reads the stored page; the service cannot answer it.
      servers.app.archive.setFault({ endpoint: 'search', fault: 'notFound' });
      await page.reload();
      await waitForHome(page);
      const stored = (await latestTitlesAtLeast(page, 19)).slice(0, 19);
      expect(stored).toEqual(first);
      expect(stored).not.toContain('Hidden Sibling');

      // The book "nul" opens its own files, not another item's.
      const metadata = page.waitForRequest((r) => r.url().includes('/metadata/'));
      await bookButton(homeList(page), 'Plain Nul').click();
      expect(new URL((await metadata).url()).pathname).toBe('/metadata/nul/files');
      await page.getByTestId('chapter-row').first().waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await bookButton(homeList(page), 'Nul\uFFFDTitle').click();
      // The list's row holds the text too, under the detail page.
      await shownOne(page.getByText('One\uFFFDtwo.', { exact: true }));
    }),
  );
});

// Kept as text: the test transform would turn the loop into helpers that the page lacks. Each file of
// the web store's pool starts with a 4096-byte header naming the database path it holds; the rest is
// the file's bytes, which are overwritten here with `kind` damage.
const damageStoredFile = (kind: 'garbage' | 'truncated') => `(async () => {
  const found = [];
  const walk = async (directory) => {
    for await (const [, handle] of directory.entries()) {
      if (handle.kind === 'directory') { await walk(handle); continue; }
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const end = bytes.subarray(0, 512).indexOf(0);
      const path = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : end));
      if (!path.endsWith('/maindb.db')) continue;
      const writable = await handle.createWritable({ keepExistingData: true });
      if (${JSON.stringify(kind)} === 'garbage') {
        await writable.write({ type: 'write', position: 4096, data: new TextEncoder().encode('no database here. '.repeat(600)) });
      } else {
        await writable.truncate(4096 + 2 * 4096);
      }
      await writable.close();
      found.push(path);
    }
  };
  await walk(await navigator.storage.getDirectory());
  return found;
})()`;

describe('a damaged database file', () => {
  it.each(['garbage', 'truncated'] as const)('%s: set aside with one console line, a fresh store made that keeps the list for the next run', (kind) =>
    withPhone(async (page) => {
      await page.goto(servers.app.url);
      await waitForHome(page);
      const latest = (await latestTitlesAtLeast(page, 40)).slice(0, 40);
      await saved(page);

      // Damaged while the app is not running.
      await page.goto(`${servers.app.url}/favicon.ico`);
      expect(await page.evaluate(damageStoredFile(kind))).toEqual(['/maindb.db']);

      const setAside = nextConsoleLine(page, /^maindb\.db could not be read as this app's cache \(/);
      await page.goto(servers.app.url);
      const line = await setAside;
      expect(line).toMatch(/: (moved aside to maindb\.db\.broken-\d{8}T\d{6}Z|removed \(nothing of it could be kept\)), a fresh one made$/);
      await waitForHome(page);
      expect((await latestTitlesAtLeast(page, 20)).slice(0, 20)).toEqual(latest.slice(0, 20));
      await saved(page);

      // The fresh store works: the next run shows the list without the service.
      servers.app.archive.setFault({ endpoint: 'search', fault: 'notFound' });
      const unavailable: string[] = [];
      page.on('console', (m) => void (m.text().startsWith('cache unavailable') && unavailable.push(m.text())));
      await page.reload();
      await waitForHome(page);
      expect((await latestTitlesAtLeast(page, 20)).slice(0, 20)).toEqual(latest.slice(0, 20));
      expect(unavailable).toEqual([]);
    }),
  );
});

describe('the playlist of a second tab (its statements go to the first tab\'s store) when an ask fails', () => {
  it('keeps its rows while the chapter plays, and a tap on the chosen chapter after a playback error plays it again', () =>
    withPhone(async (first) => {
      await first.goto(servers.app.url);
      await waitForHome(first);
      const [, title] = await latestTitlesAtLeast(first, 2);

      const page = await first.context().newPage();
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error' && !failedLoadLines.some((p) => p.test(m.text()))) problems.push(`console error: ${m.text()}`);
      });
      await page.goto(servers.app.url);
      await waitForHome(page);
      await bookButton(homeList(page), title!).first().click();
      const rows = page.getByTestId('chapter-row');
      await rows.first().waitFor();
      // Chapter titles; the rest of a row (and of its name) says where the listener stands, which changes as it plays.
      const titles = () => rows.getByTestId('chapter-title').allInnerTexts();
      const chapters = await titles();

      // The list now comes from the store the first tab owns; an ask of the archive would fail.
      servers.app.archive.setFault({ endpoint: 'metadata', fault: 'notFound' });
      await rows.first().click();
      expect(await titles()).toEqual(chapters);
      expect(await page.getByTestId('playlist-loading').count()).toBe(0);
      await eventually(async () => expect(positionSeconds(await page.getByTestId('player-time').innerText())).toBeGreaterThan(0));

      // The second chapter's file fails once: a tap on it again plays it.
      servers.app.archive.setFault({ endpoint: 'download', fault: 'status500', times: 1 });
      const error = nextConsoleLine(page, /^audioPlayer error : /);
      await rows.nth(1).click();
      await error;
      await eventually(async () =>
        expect(await page.getByTestId('player-failed').innerText()).toBe('Playback stopped: the chapter could not be loaded'),
      );
      await rows.nth(1).click();
      await eventually(async () => {
        expect(await page.getByTestId('player-play-pause').getAttribute('aria-label')).toBe('Pause');
        expect(await playingMedia(page)).toBe(1);
      });
      expect(await titles()).toEqual(chapters);
      expect(problems).toEqual([]);
    }),
  );
});
