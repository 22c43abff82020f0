import { onPhone, setUpApp } from './harness';
import { barItem, eventually, onScreen, rowTitles, swipeSideways, waitForHome } from './steps';

const servers = setUpApp();

describe('paging', () => {
  it('turns the shell and the story tabs by swipes; a swipe past the last tab stays on the stories page', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      const shellOn = async () =>
        (await Promise.all((['Home', 'Stories', 'Setting'] as const).map((name) => barItem(page, name).getAttribute('aria-selected')))).indexOf('true');
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      const tabSelected = async (name: string) => (await tab(name).getAttribute('aria-selected')) === 'true';

      await swipeSideways(page, page.getByTestId('home-list'), 390);
      await eventually(async () => expect(await shellOn()).toBe(1));
      const downloads = page.getByTestId('story-list-downloads');
      await eventually(async () => expect(await onScreen(downloads)).toBe(true));

      await swipeSideways(page, downloads, 390);
      await eventually(async () => expect(await tabSelected('Added By')).toBe(true));
      expect(await shellOn()).toBe(1);

      await tab('This Year').click();
      const year = page.getByTestId('story-list-year');
      // its rows drawn: the list no longer changes under the swipe
      await eventually(async () => expect((await rowTitles(year)).length).toBeGreaterThan(0));
      // and the tab come to rest in view: rows are drawn while the tabs still slide
      await eventually(async () => expect(await onScreen(year)).toBe(true));
      const week = await tab('This Week').boundingBox();
      if (week === null) throw new Error('no "This Week" tab on screen');
      await swipeSideways(page, year, 390);
      // input is handled in order: once a tap where the tab stood has selected it, the swipe has been handled
      await page.mouse.click(week.x + week.width / 2, week.y + week.height / 2);
      await eventually(async () => expect(await tabSelected('This Week')).toBe(true), { timeout: 5000 });
      const shell = page.getByTestId('shell-pages');
      expect(await shell.evaluate((pages) => pages.scrollLeft / pages.clientWidth)).toBe(1);
      await eventually(async () => expect(await onScreen(page.getByTestId('story-list-week'))).toBe(true));
    });
  });
});
