/*
 * Round-trips recent searches through AsyncStorage and checks that stored text of the wrong shape
 * reads as an empty list. Before each test the store is cleared and console.log replaced by a spy,
 * so a test can check the logged line as well as the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readRecentSearches, writeRecentSearches } from './preferences';

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('recent searches in the preference store', () => {
  it('reads back what was written, in order', async () => {
    expect(await readRecentSearches()).toEqual([]);
    await writeRecentSearches(['golden', 'Ashford "quoted"', '📚']);
    expect(await readRecentSearches()).toEqual(['golden', 'Ashford "quoted"', '📚']);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', 'golden'],
    ['an object', '{"golden":1}'],
    ['a list of numbers', '[1,2]'],
    ['a list with a null', '["golden",null]'],
  ])('ignores a stored value that is %s, with a console line', async (_case, raw) => {
    // The raw text goes in under the key the reader uses, past writeRecentSearches, whose
    // JSON.stringify would give valid JSON.
    await AsyncStorage.setItem('RecentSearches', raw);
    expect(await readRecentSearches()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('recent searches: stored value is not a list of texts'));
    // Nothing is overwritten by reading.
    expect(await AsyncStorage.getItem('RecentSearches')).toBe(raw);
  });
});
