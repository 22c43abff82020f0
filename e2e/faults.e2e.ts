// Faulty archive answers, one kind at a time, on every endpoint the app uses. The build under test
// must time requests out well before the "delay" fault answers: build it with
// EXPO_PUBLIC_REQUEST_TIMEOUT_MS=3000 (the fault holds its answer for 10 s).
import type { Browser, Page } from 'playwright-core';

import { faultKinds, type FaultKind } from '../tools/sample-archive/faults';
import type { Endpoint } from '../tools/sample-archive/types';
import {
  archiveLatestTitles,
  failedLatestPage,
  failedLoadLines,
  homeList,
  latestTitlesAtLeast,
  nextConsoleLine,
  rawErrorText,
  scrollToLoader,
  screenText,
} from './fault_helpers';
import { openPhone, screenshot, setUpApp, type PhonePage } from './harness';
import { bookButton, eventually, playingMedia, positionSeconds, rowTitles, waitForHome } from './steps';

const servers = setUpApp();
const delayMs = 10_000;
/** Five tries of a request that fails on the way: 1 + 2 + 4 + 8 s of waits and five 3 s time-outs at most. */
const retriedFor = 45_000;

function fault(endpoint: Endpoint, kind: FaultKind): void {
  servers.app.archive.setFault({ endpoint, fault: kind, delayMs });
}

afterEach(() => servers.app.archive.clearFaults());

/** A phone whose console is watched from the app's first line on: it opens on a plain asset first. */
async function phone(browser: Browser): Promise<PhonePage> {
  const opened = await openPhone(browser, `${servers.app.url}/favicon.ico`, { allowConsole: failedLoadLines });
  return opened;
}

async function withPhone(run: (page: Page) => Promise<void>): Promise<void> {
  const { context, page, problems } = await phone(servers.browser);
  try {
    await run(page);
  } finally {
    await context.close();
  }
  expect(problems).toEqual([]);
}

async function expectNoRawError(page: Page): Promise<void> {
  expect(await screenText(page)).not.toMatch(rawErrorText);
}

/** Opens the detail page of the second latest book (an ordinary one) and waits for its chapters. */
async function openSecondBook(page: Page): Promise<string> {
  const [, title] = await latestTitlesAtLeast(page, 2);
  await bookButton(homeList(page), title!).first().click();
  await page.getByText('Playlist', { exact: true }).waitFor();
  return title!;
}

describe('a faulty search answer', () => {
  it.each(faultKinds)('%s on the first load: after its tries "Try again" shows, no raw error; a tap on it shows the list', (kind) =>
    withPhone(async (page) => {
      fault('search', kind);
      // Failures on the way (status 500, time-out, reset) are tried five times, 15 s of waits.
      const failed = nextConsoleLine(page, failedLatestPage, retriedFor);
      await page.goto(servers.app.url);
      await failed;

      await page.getByTestId('home-list-failed').getByText('No connection', { exact: true }).waitFor();
      expect(await homeList(page).count()).toBe(0);
      await expectNoRawError(page);
      await screenshot(page, `fault-search-${kind}-first-load`);

      servers.app.archive.clearFaults();
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await waitForHome(page);
      expect((await latestTitlesAtLeast(page, 20)).slice(0, 20)).toEqual(await archiveLatestTitles(servers.app.archive.url, 20));
    }),
  );

  it.each(faultKinds)('%s on a later page: after its tries the rows and the loader stay, no raw error; the next scroll loads the page', (kind) =>
    withPhone(async (page) => {
      await page.goto(servers.app.url);
      await waitForHome(page);
      const firstPage = await latestTitlesAtLeast(page, 20);
      expect(firstPage).toEqual(await archiveLatestTitles(servers.app.archive.url, 20));

      fault('search', kind);
      const failed = nextConsoleLine(page, failedLatestPage, retriedFor);
      await scrollToLoader(page);
      await failed;

      expect(await rowTitles(homeList(page))).toEqual(firstPage);
      expect(await homeList(page).getByTestId('bottom-loader').isVisible()).toBe(true);
      await expectNoRawError(page);

      servers.app.archive.clearFaults();
      const grown = await latestTitlesAtLeast(page, 40);
      expect(grown.slice(0, 40)).toEqual(await archiveLatestTitles(servers.app.archive.url, 40));
    }),
  );
});

describe('a faulty chapter list', () => {
  it.each(faultKinds)('%s: after its tries the playlist offers "Try again", no raw error; a tap on it lists the chapters', (kind) =>
    withPhone(async (page) => {
      await page.goto(servers.app.url);
      await waitForHome(page);

      fault('metadata', kind);
      const failed = nextConsoleLine(page, /^chapter list failed: /, retriedFor);
      await openSecondBook(page);
      await failed;
      await page.getByText('No connection', { exact: true }).waitFor();
      expect(await page.getByTestId('chapter-row').count()).toBe(0);
      await expectNoRawError(page);

      servers.app.archive.clearFaults();
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await page.getByTestId('chapter-row').first().waitFor();
    }),
  );
});

// A stream has no time-out (the player waits for a slow file), and a cut or lengthened file
// still holds playable sound: those kinds are not failures of a chapter file (tested below).
const failingFileFaults = faultKinds.filter((kind) => !['delay', 'truncated', 'trailingText', 'empty'].includes(kind));

/** Taps the first chapter while the file fails and waits for the player's error line. */
async function playFailingChapter(page: Page, kind: FaultKind): Promise<void> {
  await page.goto(servers.app.url);
  await waitForHome(page);
  await openSecondBook(page);
  const chapter = page.getByTestId('chapter-row').first();
  await chapter.waitFor();
  fault('download', kind);
  const failed = nextConsoleLine(page, /^audioPlayer error : /);
  await chapter.click();
  await failed;
}

async function expectStoppedWithMessage(page: Page): Promise<void> {
  await eventually(async () =>
    expect(await page.getByTestId('player-failed').innerText()).toBe('Playback stopped: the chapter could not be loaded'),
  );
  expect(await page.getByRole('button', { name: 'Try again', exact: true }).count()).toBe(1);
  expect(await page.getByTestId('player-play-pause').getAttribute('aria-label')).toBe('Play');
  expect(await page.getByTestId('player-stop').getAttribute('aria-disabled')).toBe('true');
  await expectNoRawError(page);
}

async function expectPlaying(page: Page, timeout = 15_000): Promise<void> {
  await eventually(
    async () => {
      expect(await page.getByTestId('player-play-pause').getAttribute('aria-label')).toBe('Pause');
      expect(await playingMedia(page)).toBe(1);
      expect(positionSeconds(await page.getByTestId('player-time').innerText())).toBeGreaterThan(0);
    },
    { timeout },
  );
}

describe('a faulty chapter file', () => {
  it.each(failingFileFaults)('%s: the player says the chapter could not be loaded and the next tap plays', (kind) =>
    withPhone(async (page) => {
      await playFailingChapter(page, kind);
      await expectStoppedWithMessage(page);

      servers.app.archive.clearFaults();
      await page.getByTestId('player-play-pause').click();
      await expectPlaying(page);
    }),
  );

  // Chromium's media layer remembers, for the life of the page, that this address held no bytes:
  // a tap in the same page fails again without asking the archive. A new run plays it.
  it('empty: the player says the chapter could not be loaded and the next run plays the chapter', () =>
    withPhone(async (page) => {
      await playFailingChapter(page, 'empty');
      await expectStoppedWithMessage(page);

      servers.app.archive.clearFaults();
      // a new run from the start address: a reload now stays on the page shown
      await page.goto(servers.app.url);
      await waitForHome(page);
      await openSecondBook(page);
      await page.getByTestId('chapter-row').first().click();
      await expectPlaying(page);
    }),
  );

  it.each(['truncated', 'trailingText', 'delay'] as const)('%s: the chapter plays what the file holds', (kind) =>
    withPhone(async (page) => {
      await page.goto(servers.app.url);
      await waitForHome(page);
      await openSecondBook(page);
      fault('download', kind);
      await page.getByTestId('chapter-row').first().click();
      // A slow file is waited for: it plays once it comes.
      await expectPlaying(page, delayMs + 10_000);
    }),
  );
});

describe('faulty covers', () => {
  it.each(faultKinds)('%s: the rows show without them and the list still grows', (kind) =>
    withPhone(async (page) => {
      fault('image', kind);
      await page.goto(servers.app.url);
      await waitForHome(page);
      expect((await latestTitlesAtLeast(page, 20)).slice(0, 20)).toEqual(await archiveLatestTitles(servers.app.archive.url, 20));
      await expectNoRawError(page);
      // Slow covers hold the browser's few connections to the one test host, so the next page can
      // queue behind them for a whole fault delay.
      const grown = await latestTitlesAtLeast(page, 40, 20_000 + 2 * delayMs);
      expect(grown.slice(0, 40)).toEqual(await archiveLatestTitles(servers.app.archive.url, 40));
    }),
  );
});
