/*
 * Checks the early search requests from both ends: the addresses that are built, and what the
 * page's inline script does with them. The real public/index.html is filled by
 * `withEarlyRequests`, then its script is cut out and run against a fake document, window and
 * fetch. The answers it leaves on the window are what the tests read.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { earlyAddresses, withEarlyRequests } from './early_requests';

const template = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

/** Runs the page's inline script as the browser would, with `fetch` standing in for the network. */
function runInlineScript(html: string, fetchImpl: ((url: string) => Promise<unknown>) | undefined) {
  const found = /<script id="early-requests" data-addresses="([^"]*)">([\s\S]*?)<\/script>/.exec(html);
  if (found === null) throw new Error('no early-requests script in the page');
  // `&amp;` is decoded last, so an escaped entity is undone just once: `&amp;lt;` becomes `&lt;`
  // and not `<`.
  const attribute = found[1]!.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  const script = { getAttribute: (name: string) => (name === 'data-addresses' ? attribute : null) };
  const window: Record<string, unknown> = {};
  // The three names are parameters of the new function, so they hide Node's own globals; passing
  // undefined for `fetch` therefore acts as a browser that lacks it.
  new Function('document', 'window', 'fetch', found[2]!)({ currentScript: script }, window, fetchImpl);
  return window.__earlyAnswers as Record<string, Promise<unknown>> | undefined;
}

describe('the early requests of the web page', () => {
  it('asks for the latest list’s first page and the most downloaded books, under the build’s base URL', () => {
    expect(earlyAddresses('')).toEqual([
      expect.stringMatching(/^\/advancedsearch\.php\?.*&sort%5B%5D=addeddate%20desc&output=json&rows=20&page=1$/),
      expect.stringMatching(/^\/advancedsearch\.php\?.*&sort%5B%5D=downloads%20desc&rows=10&page=1&output=json$/),
    ]);
    expect(earlyAddresses('https://archive.example')[0]).toMatch(/^https:\/\/archive\.example\/advancedsearch\.php\?/);
  });

  it('starts one fetch per address written in, and holds each answer under its address', async () => {
    // Quotes, an ampersand and angle brackets must survive both the JSON and the attribute
    // escaping.
    const addresses = ['/a?q="x"&b=<1>', 'https://archive.example/b'];
    const asked: string[] = [];
    const held = runInlineScript(withEarlyRequests(template, addresses), async (url) => {
      asked.push(url);
      return `answer to ${url}`;
    });
    expect(asked).toEqual(addresses);
    expect(Object.keys(held ?? {})).toEqual(addresses);
    await expect(held?.[addresses[0]!]).resolves.toBe(`answer to ${addresses[0]}`);
  });

  it.each([
    ['the page as it stands in the source (no addresses)', template, async () => 'x'],
    ['a browser without fetch', withEarlyRequests(template, ['/a']), undefined],
  ])('asks for nothing in %s', (_name, html, fetchImpl) => {
    expect(runInlineScript(html, fetchImpl)).toBeUndefined();
  });

  it('keeps a failed request from going unhandled', async () => {
    const failed = Promise.reject(new Error('offline'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const held = runInlineScript(withEarlyRequests(template, ['/a']), () => failed);
      // Node reports unhandled rejections once the microtasks have drained, so one `setImmediate`
      // turn is enough for the event to have fired.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      // The held promise must still reject, so that whoever takes the answer learns of the
      // failure.
      await expect(held?.['/a']).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['no early-requests script', '<html><head></head></html>'],
    ['two of them', template + template],
  ])('refuses a page with %s', (_name, html) => {
    // Doubling the template gives two empty lists, and filling just the first would leave the
    // other script without addresses.
    expect(() => withEarlyRequests(html, ['/a'])).toThrow(/exactly one data-addresses="\[\]"/);
  });
});
