import { failedRequestLine, onPhone, setUpApp } from './harness';
import { eventually, rowTitles, waitForHome } from './steps';

const servers = setUpApp();
const snapshotKey = 'LatestFirstWindow';

describe('the first window before the database opens', () => {
  it('shows the last run’s rows while the store’s worker is held, then the store’s rows', async () => {
    await onPhone(servers, { allowConsole: [failedRequestLine] }, async ({ page, context }) => {
      await waitForHome(page);
      const home = page.getByTestId('home-list');
      const latest = await eventually(async () => {
        const titles = await rowTitles(home);
        expect(titles).toHaveLength(20);
        return titles;
      });
      // Written again once the store holds the window; one row is changed so that the snapshot's rows can be told from the store's.
      await eventually(async () => {
        const kept = await page.evaluate((key) => localStorage.getItem(key), snapshotKey);
        const parsed = JSON.parse(kept ?? '{}') as { books?: unknown[]; unsaved?: boolean };
        expect([parsed.books?.length, parsed.unsaved]).toEqual([20, undefined]);
      });
      await page.evaluate((key) => {
        const kept = JSON.parse(localStorage.getItem(key)!) as { books: { title?: string }[] };
        kept.books[0]!.title = 'Kept from the last run';
        localStorage.setItem(key, JSON.stringify(kept));
      }, snapshotKey);

      // Offline, so that only the store can change the rows; the database worker's script is held back.
      await servers.app.stopArchive();
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let workerAsked = false;
      await context.route(/\/worker-[^/]*\.js(\?|$)/, async (route) => {
        workerAsked = true;
        await held;
        await route.continue();
      });
      await page.reload();
      await eventually(async () => expect(await rowTitles(home)).toEqual(['Kept from the last run', ...latest.slice(1)]));
      expect(workerAsked).toBe(true);

      release();
      await eventually(async () => expect(await rowTitles(home)).toEqual(latest));
      // The store's rows are written back in place of the changed copy.
      await eventually(async () => {
        const kept = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), snapshotKey)) ?? '{}') as {
          books?: { title?: string }[];
        };
        expect(kept.books?.[0]?.title).not.toBe('Kept from the last run');
      });
    });
  });
});

describe('a first visit closed before its store opened', () => {
  // Its own servers: the archive is stopped half-way.
  const own = setUpApp();

  it('leaves its rows for a start without the service', async () => {
    // Opened on a file of the app's own address, so that the worker can be held before the app loads.
    const start = { url: `${own.app.url}/manifest.json`, allowConsole: [failedRequestLine] };
    await onPhone(own, start, async ({ page, context }) => {
      // The first visit's database worker never loads, so its store never opens.
      let holding = true;
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await context.route(/\/worker-[^/]*\.js(\?|$)/, async (route) => {
        if (holding) await held;
        await route.continue().catch(() => undefined);
      });
      await page.goto(own.app.url);
      await waitForHome(page);
      const home = page.getByTestId('home-list');
      const shown = await eventually(async () => {
        const titles = await rowTitles(home);
        expect(titles).toHaveLength(20);
        return titles;
      });
      const kept = await page.evaluate((key) => localStorage.getItem(key), snapshotKey);
      expect((JSON.parse(kept ?? '{}') as { unsaved?: boolean }).unsaved).toBe(true);

      await own.app.stopArchive();
      holding = false;
      await page.reload();
      release();
      await waitForHome(page);
      await eventually(async () => expect(await rowTitles(home)).toEqual(shown));
      // Still kept for the start after, though the store holds nothing and the service stays away.
      const after = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), snapshotKey)) ?? '{}') as {
        books?: unknown[];
      };
      expect(after.books).toHaveLength(20);
    });
  });
});
