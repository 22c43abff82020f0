/*
 * Holds back every font request and moves a fake clock past the loader's limit, then checks that
 * the page logs two timeouts, throws nothing and still responds. Routes, clock and listeners are
 * all set before the first navigation, so nothing from startup is missed.
 */
import type { Route } from 'playwright-core';

import { setUpApp } from './harness';
import { waitForHome } from './steps';

const servers = setUpApp();

describe('fonts on a line too slow for them', () => {
  it('give up after the loader’s 12 s with one line each, and the app goes on without a page error', async () => {
    const context = await servers.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript(() => window.localStorage.setItem('FirstTime', 'false'));
    // no font file ever arrives
    const held: Route[] = [];
    // Keeping the route without answering leaves the request pending, so it neither succeeds nor
    // fails.
    await context.route(/\.ttf(\?|$)/, (route) => void held.push(route));
    await context.clock.install();
    const page = await context.newPage();
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => lines.push(message.text()));
    try {
      await page.goto(servers.app.url);
      await waitForHome(page);
      await page.getByTestId('latest-item-0').waitFor();
      // Without a held request, the timeout checks would not concern fonts at all.
      expect(held.length).toBeGreaterThan(0);
      // 13 s passes the 12 s limit without a real wait.
      await page.clock.fastForward(13_000);
      await page.evaluate(() => new Promise((settled) => requestAnimationFrame(settled)));
      expect(errors).toEqual([]);
      // Comparing the whole array fixes both the number of lines and their order.
      expect(lines.filter((line) => /timeout exceeded/.test(line))).toEqual([
        expect.stringMatching(/^icon font not loaded, icons may show blank: Error: 12000ms timeout exceeded/),
        expect.stringMatching(/^fonts not loaded: Error: 12000ms timeout exceeded/),
      ]);
      // the page still answers
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search books' }).waitFor();
    } finally {
      // A failed abort is ignored so that the context still closes.
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
      await context.close();
    }
  });
});
