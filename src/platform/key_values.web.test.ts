/*
 * Runs the web store against a fake localStorage set on `globalThis`, which works because the
 * store looks it up on each call. One case covers reading, absence and writing; the other makes
 * both storage calls throw.
 */
import { keyValues } from './key_values.web';

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem'>;
const held = globalThis as { localStorage?: Storage };

function mapStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  // A Map answers undefined for a missing key where localStorage answers null, hence the `??
  // null`.
  return { getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value) };
}

afterEach(() => delete held.localStorage);

describe('the web key-value store', () => {
  it('reads what the earlier store left under the same key, absent as null, and writes back', async () => {
    held.localStorage = mapStorage({ FirstTime: 'false' });
    expect(await keyValues.getItem('FirstTime')).toBe('false');
    expect(await keyValues.getItem('RecentSearches')).toBeNull();
    await keyValues.setItem('RecentSearches', '["golden"]');
    expect(held.localStorage.getItem('RecentSearches')).toBe('["golden"]');
  });

  it.each([
    ['read', () => keyValues.getItem('FirstTime')],
    ['write', () => keyValues.setItem('FirstTime', 'true')],
  ])('a blocked store makes a %s reject instead of throwing', async (_what, use) => {
    const blocked = () => {
      throw new Error('SecurityError: storage blocked');
    };
    held.localStorage = { getItem: blocked, setItem: blocked };
    // `use()` has to return a promise here: a synchronous throw would end the test before `expect`
    // had anything to check.
    await expect(use()).rejects.toThrow('storage blocked');
  });
});
