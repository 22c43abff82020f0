/*
 * Checks that watchers hear of real changes alone and that a wait begun in the background ends on
 * return.
 */
import { isAppActive, onAppActivity, setAppActive, whenAppActive } from './app_activity';

// The flag is module state, so a test that ends inactive would affect the next.
afterEach(() => setAppActive(true));

describe('the app activity', () => {
  it('tells each watcher of every change, once, until it stops watching; a waiting retry goes on when the app is back', async () => {
    const seen: boolean[] = [];
    const stop = onAppActivity((active) => seen.push(active));
    setAppActive(false);
    setAppActive(false);
    expect(isAppActive()).toBe(false);
    const back = whenAppActive();
    setAppActive(true);
    await back;
    stop();
    setAppActive(false);
    expect(seen).toEqual([false, true]);
  });
});
