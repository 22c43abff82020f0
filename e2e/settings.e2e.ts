/*
 * Opens each document from the settings page in turn, scrolls it to its closing heading and goes
 * back. The loop stays on one page, so each round relies on the previous document being gone and
 * its entry visible again.
 */
import { appName } from '../src/widgets/document/publisher';
import { onPhone, screenshot, setUpApp } from './harness';
import { barItem, eventually, onScreen, scrollUntil, shownOne, waitForHome } from './steps';

const servers = setUpApp();

// Each entry, the page's top heading and the heading that ends it.
const documents = [
  { entry: 'Privacy Policy', heading: appName, last: 'Contact Us', shot: 'privacy-policy' },
  { entry: 'Terms & Conditions', heading: 'TERMS & CONDITIONS', last: 'Contact Us', shot: 'terms' },
  { entry: 'About Us', heading: 'About Us', last: 'Regards', shot: 'about-us' },
] as const;

describe('settings', () => {
  it('opens each document at its top, scrolls it to its end and closes it again', async () => {
    await onPhone(servers, async ({ page }) => {
      await waitForHome(page);
      await barItem(page, 'Setting').click();
      for (const doc of documents) {
        const entry = page.getByRole('button', { name: doc.entry, exact: true });
        await shownOne(entry);
        await entry.click();
        const scroll = page.getByTestId('document-scroll');
        // Looked up inside the document because "About Us" is both the entry's label and the
        // heading.
        await shownOne(scroll.getByText(doc.heading, { exact: true }));
        // The covered entry may stay in the DOM, so this tests what is drawn at its middle, not
        // its presence.
        expect(await onScreen(entry)).toBe(false);
        await screenshot(page, doc.shot);

        const last = scroll.getByText(doc.last, { exact: true }).last();
        await scrollUntil(page, scroll, () => onScreen(last));

        await page.getByRole('button', { name: 'Back', exact: true }).click();
        // Waits for removal, since the next document is found by the same test id.
        await eventually(async () => expect(await scroll.count()).toBe(0));
        await shownOne(entry);
      }
    });
  });
});
