/*
 * Checks how the chosen language is loaded, changed and stored, using an in-memory map as the
 * store. `undefined` means every language and is stored as an empty string, so a deliberate choice
 * differs from a key never written. Tests either load from a seeded store or choose first and then
 * load a second setting from the same store, as a later run would.
 */
import { LanguageSetting, languageKey } from './language_setting';

function memory(initial?: string) {
  // Seeds an entry even for an empty string; only `undefined` leaves the key absent, so the two
  // cases can be told apart.
  const values = new Map<string, string>(initial === undefined ? [] : [[languageKey, initial]]);
  return { values, read: async (key: string) => values.get(key) ?? null, write: async (key: string, value: string) => void values.set(key, value) };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('LanguageSetting', () => {
  // The last column says whether loading logs a line. An absent or empty value is normal and stays
  // silent, while the 500-character one is dropped with a line.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['nothing stored: every language', undefined, undefined, false],
    ['every language stored', '', undefined, false],
    ['a language stored', 'German', 'German', false],
    ['a language stored with blanks', '  Ancient  Greek ', 'Ancient Greek', false],
    ['a stored value that is no language', 'x'.repeat(500), undefined, true],
  ])('loads %s', async (_name, stored, language, logged) => {
    const setting = new LanguageSetting(memory(stored));
    await setting.load();
    expect(setting.language).toBe(language);
    expect(log.mock.calls.length > 0).toBe(logged);
  });

  it('keeps a choice for the next run, every language as an empty value; a blank choice is refused', async () => {
    const store = memory();
    const setting = new LanguageSetting(store);
    let notes = 0;
    setting.addListener(() => (notes += 1));
    setting.choose('French');
    // Choosing the current language again must not notify listeners, hence one note after two
    // calls.
    setting.choose('French');
    // Nothing is awaited here: the map's `write` sets the value as soon as it is called, so the
    // choice has to reach the store within `choose` itself.
    expect({ language: setting.language, notes, stored: store.values.get(languageKey) }).toEqual({
      language: 'French',
      notes: 1,
      stored: 'French',
    });
    setting.choose('   ');
    expect(setting.language).toBe('French');
    setting.choose(undefined);
    expect(store.values.get(languageKey)).toBe('');
    const next = new LanguageSetting(store);
    await next.load();
    expect(next.language).toBeUndefined();
  });

  it('where the store can be read at once, starts with the stored language before it loads', async () => {
    const store = { ...memory('German'), readNow: () => 'German' };
    const setting = new LanguageSetting(store);
    expect(setting.language).toBe('German');
    let notes = 0;
    setting.addListener(() => (notes += 1));
    await setting.load();
    // `load` finds the same language that `readNow` already gave, so listeners hear nothing.
    expect({ language: setting.language, notes }).toEqual({ language: 'German', notes: 0 });
  });

  it('an unreadable store leaves every language, with a line saying why', async () => {
    // `load` has to absorb this rejection: it resolves, the language stays `undefined`, and the
    // reason goes into the log.
    const setting = new LanguageSetting({ read: () => Promise.reject(new Error('locked')), write: async () => undefined });
    await setting.load();
    expect(setting.language).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('locked'));
  });
});
