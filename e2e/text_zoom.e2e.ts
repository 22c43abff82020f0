/*
 * Tries the layout checks on small handmade pages first, then turns them on the app in a window of
 * half the usual width and height. The handmade pages pair layouts that must be reported with
 * similar ones that must not, so an empty result from the app means something. The app test
 * gathers its findings per screen and compares them once at the end, so one failure shows the
 * trouble on all four.
 */
import { setUpApp, screenshot } from './harness';
import { barItem, bookButton, eventually, waitForHome } from './steps';
import { smallTargets } from './targets';
import { cutTexts, overlappingTexts } from './text_zoom';

const servers = setUpApp();

describe('text at 200 %', () => {
  it('the checks find texts drawn over each other or losing part of themselves, but not a text under an opaque layer, clipped or scrolled away', async () => {
    const context = await servers.browser.newContext({ viewport: { width: 195, height: 422 } });
    const page = await context.newPage();
    try {
      // The checks select on dir="auto", so without that attribute these texts would not be seen
      // at all.
      const text = (top: number, words: string, extra = '') =>
        `<div dir="auto" style="position:absolute;left:0;top:${top}px;font-size:20px;${extra}">${words}</div>`;
      // The second text starts 6 px below the first, less than the height of a 20 px line, so they
      // share more than the 2 px the check tolerates.
      await page.setContent(text(0, 'First words') + text(6, 'Second words'));
      expect(await overlappingTexts(page)).toEqual(['"First words" over "Second words"']);
      // The cover comes later in the document and is positioned, so it paints above the text; its
      // opaque ground is what turns an overlap into a covered text.
      const cover = '<div style="position:absolute;left:0;top:0;width:195px;height:40px;background:#ddd">' + text(0, 'Cover title') + '</div>';
      await page.setContent(text(6, 'Under the cover') + cover);
      expect(await overlappingTexts(page)).toEqual([]);
      // "Scrolled away" starts at 100 + 30 = 130 px and would meet "Below the list" at 128 px, but
      // its frame ends at 120 px, so no part of it is shown.
      const clipped = '<div style="position:absolute;top:100px;height:20px;overflow:hidden">' + text(0, 'Shown') + text(30, 'Scrolled away') + '</div>';
      await page.setContent(clipped + text(128, 'Below the list'));
      expect(await overlappingTexts(page)).toEqual([]);

      // a title spilling out of its row's button, one cut by a box that does not scroll, one scrolled away
      const button = (words: string) =>
        `<div role="button" style="position:absolute;top:200px;height:20px;width:195px">${text(0, words, 'line-height:40px')}</div>`;
      // A 40 px line in a 20 px box runs about 20 px past the bottom. With "hidden" that part is
      // lost, with "auto" the user can scroll to it, so the same markup gives both outcomes.
      const cut = (words: string, overflow: string) =>
        `<div style="position:absolute;top:300px;height:20px;width:195px;overflow:${overflow}">${text(0, words, 'line-height:40px')}</div>`;
      await page.setContent(button('Spills over') + cut('Cut by a frame', 'hidden'));
      expect(await cutTexts(page)).toEqual(['"Spills over" runs out of its control', '"Cut by a frame" is cut off']);
      await page.setContent(cut('Scrolled half away', 'auto') + text(360, 'Free standing'));
      expect(await cutTexts(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // A phone's 390 × 844 window zoomed to 200 %: half as many CSS pixels, each drawn twice as large.
  it('overlaps no other text and leaves every control 44 wide and high: home, the book page while playing, settings, stories', async () => {
    const context = await servers.browser.newContext({
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 4,
      isMobile: true,
      hasTouch: true,
    });
    // Has to be registered before the first navigation to be there when the app starts. It runs on
    // every load, and the null check keeps a value stored in the meantime.
    await context.addInitScript(() => {
      if (window.localStorage.getItem('FirstTime') === null) window.localStorage.setItem('FirstTime', 'false');
    });
    const page = await context.newPage();
    const found: Record<string, string[]> = {};
    try {
      await page.goto(servers.app.url);
      await waitForHome(page);
      await page.getByTestId('latest-item-0').waitFor();
      found.home = [...(await overlappingTexts(page)), ...(await cutTexts(page)), ...(await smallTargets(page))];
      await screenshot(page, 'zoom-home');

      await bookButton(page.getByTestId('home-list'), 'Odd Names Sampler').click();
      const row = page.getByTestId('chapter-row').first();
      await row.click();
      await page.getByTestId('player-time').waitFor();
      // Clicking does not guarantee that the row is still in the window once the player shows, and
      // the checks skip what is outside it.
      await row.scrollIntoViewIfNeeded();
      found.book = [...(await overlappingTexts(page)), ...(await cutTexts(page)), ...(await smallTargets(page))];
      await screenshot(page, 'zoom-book');
      await page.keyboard.press('Escape');
      // The player has to be gone before the next screen is measured, or its texts would be
      // counted there.
      await eventually(async () => expect(await page.getByTestId('player-area').count()).toBe(0));

      await barItem(page, 'Setting').click();
      await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
      found.settings = [...(await overlappingTexts(page)), ...(await cutTexts(page)), ...(await smallTargets(page))];

      await barItem(page, 'Stories').click();
      await page.getByTestId('story-list-downloads').getByTestId('book-title').first().waitFor();
      found.stories = [...(await overlappingTexts(page)), ...(await cutTexts(page)), ...(await smallTargets(page))];
      await screenshot(page, 'zoom-stories');
    } finally {
      await context.close();
    }
    expect(found).toEqual({ home: [], book: [], settings: [], stories: [] });
  });
});
