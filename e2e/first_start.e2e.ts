/*
 * Walks a fresh phone page through the introduction to the home shell, then reloads it to check
 * that the introduction stays away. Both halves run in one browser context, because the first-run
 * value has to survive in its storage.
 */
import { onPhone, screenshot, setUpApp } from './harness';
import { barItem, eventually, onScreen, shownOne, waitForHome } from './steps';

const servers = setUpApp();

describe('first start', () => {
  it('shows the introduction once: Skip, Done, then the shell, also after a reload', async () => {
    // By default openPhone stores FirstTime as 'false' before the app's scripts run; with
    // skipIntro false the storage starts without it.
    await onPhone(servers, { skipIntro: false }, async ({ page }) => {
      await shownOne(page.getByText('Audio Book', { exact: true }));
      expect(await onScreen(page.getByRole('button', { name: 'Skip' }))).toBe(true);
      await screenshot(page, 'intro-first-page');

      await page.getByRole('button', { name: 'Skip' }).click();
      await shownOne(page.getByText('Wellcome', { exact: true }));
      const done = page.getByRole('button', { name: 'Done' });
      await done.waitFor();
      // On the last page Skip keeps its room but cannot be seen or reached.
      await eventually(async () => expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0));
      expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(0);
      await screenshot(page, 'intro-last-page');

      await done.click();
      await waitForHome(page);
      expect(await barItem(page, 'Home').getAttribute('aria-selected')).toBe('true');
      expect(await page.title()).toBe('Home · Audio Books');
      expect(await page.getByText('Audio Book', { exact: true }).count()).toBe(0);

      // The home page logs the stored first-run value once its check has read it.
      const checked = page.waitForEvent('console', { predicate: (m) => m.text() === 'false', timeout: 15_000 });
      await page.reload();
      // The wait was registered before the reload, so a line logged during loading is not missed.
      // Without it, the counts of 0 below could pass before the check had run.
      await checked;
      await waitForHome(page);
      expect(await page.getByText('Audio Book', { exact: true }).count()).toBe(0);
      expect(await page.getByText('Wellcome', { exact: true }).count()).toBe(0);
    });
  });
});
