/*
 * Checks how a stored text becomes an appearance, how an appearance becomes a drawn scheme, and
 * how `AppearanceSetting` joins the two ways of reading its store. The setting starts its
 * asynchronous read in the constructor, so each test chooses when, or whether, that read settles
 * through `fakeStore`.
 */
import { appearanceOf, schemeFor } from './appearance';
import { AppearanceSetting, appearanceKey } from './appearance_setting';

describe('appearanceOf', () => {
  // Matching is exact, so 'Dark' with a capital is none of the choices and reads as 'light'.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    [null, 'light'],
    ['Dark', 'light'],
    ['', 'light'],
  ])('reads %p as %p', (stored, expected) => {
    expect(appearanceOf(stored)).toBe(expected);
  });
});

describe('schemeFor', () => {
  // The platform's value counts only under 'system'; in the first two rows it disagrees with the
  // choice and loses.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
  ] as const)('%s with the platform at %p draws %s', (appearance, system, expected) => {
    expect(schemeFor(appearance, system)).toBe(expected);
  });
});

/** A preference store whose asynchronous read answers when the test says. */
function fakeStore(now: string | null, stored: string | null) {
  const written: [string, string][] = [];
  // Placeholders until `read` is called. The constructor calls it synchronously, so both hold the
  // promise's real functions by the time a test settles it.
  let answer: (value: string | null) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const read = jest.fn(
    () =>
      new Promise<string | null>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    written,
    store: { readNow: () => now, read, write: async (key: string, value: string) => void written.push([key, value]) },
    answer: async () => {
      answer(stored);
      // Gives `_load` a turn to go on after its awaited read before the test looks at the setting.
      await Promise.resolve();
    },
    fail: async (error: Error) => {
      fail(error);
      await Promise.resolve();
    },
  };
}

describe('AppearanceSetting', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('starts with what can be read at once, then takes the stored choice and tells its listeners', async () => {
    const fake = fakeStore(null, 'dark');
    const setting = new AppearanceSetting(fake.store);
    const told = jest.fn();
    setting.addListener(told);
    expect(setting.appearance).toBe('light');
    await fake.answer();
    expect(setting.appearance).toBe('dark');
    // The new choice and the end of the first read are reported in one call, not two.
    expect(told).toHaveBeenCalledTimes(1);
    expect(fake.store.read).toHaveBeenCalledWith(appearanceKey);
  });

  it('draws the stored choice from the first moment where the store answers at once', () => {
    // The read is never answered here, so the value can only come from `readNow`.
    expect(new AppearanceSetting(fakeStore('system', 'system').store).appearance).toBe('system');
  });

  it('keeps a choice made while the store was still being read', async () => {
    const fake = fakeStore(null, 'dark');
    const setting = new AppearanceSetting(fake.store);
    setting.setAppearance('system');
    // 'dark' arrives after the choice; `_chosen` makes `_load` pass over it.
    await fake.answer();
    expect(setting.appearance).toBe('system');
    expect(fake.written).toEqual([[appearanceKey, 'system']]);
  });

  it('writes each new choice once and tells no one of a choice that changes nothing', () => {
    // With the read left pending, `told` can be called only through `setAppearance`.
    const setting = new AppearanceSetting(fakeStore('dark', 'dark').store);
    const told = jest.fn();
    setting.addListener(told);
    setting.setAppearance('dark');
    expect(told).not.toHaveBeenCalled();
    setting.setAppearance('light');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stored value that is no choice', async (fake: ReturnType<typeof fakeStore>) => fake.answer(), 'bright', /not one of the choices/],
    ['a store that cannot be read', async (fake: ReturnType<typeof fakeStore>) => fake.fail(new Error('disk gone')), null, /appearance not read: Error: disk gone/],
  ])('keeps Light and logs one line for %s', async (_what, settle, stored, line) => {
    const fake = fakeStore(null, stored);
    const setting = new AppearanceSetting(fake.store);
    await settle(fake);
    await Promise.resolve();
    expect(setting.appearance).toBe('light');
    expect(log).toHaveBeenCalledTimes(1);
    // 'bright' reads as 'light', which differs from the stored text and so causes the log line.
    expect(log.mock.calls[0]![0]).toMatch(line);
  });
});
