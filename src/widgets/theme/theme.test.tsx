/*
 * Renders `ThemeRoot` over a stubbed platform scheme and a real `AppearanceSetting` with a fake
 * store, then reads the scheme that reaches a child through `usePalette`. The first group has a
 * store that answers synchronously and varies the choice and the platform. The second holds the
 * store's promise open, so a test decides when it resolves, fails or stays silent, and records the
 * palettes drawn meanwhile. The platform stub is shared by the whole module and therefore reset
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotifierProvider } from '../../resources/notifiers/provider';
import type { Appearance as Choice } from './appearance';
import { AppearanceSetting } from './appearance_setting';
import { appearanceWaitMs, ThemeRoot, usePalette } from './theme';

// The platform's setting, changed by the tests as a user would change it in the system settings.
const mockPlatform = { scheme: 'light' as 'light' | 'dark' | null, listeners: new Set<() => void>() };
/**
 * The value is set before the listeners run, because React reads the snapshot again when notified.
 * With a tree mounted, call this inside `act` so the redraw is finished before the next
 * expectation.
 */
function setPlatformScheme(scheme: 'light' | 'dark' | null) {
  mockPlatform.scheme = scheme;
  for (const listener of mockPlatform.listeners) listener();
}
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock", hence `mockPlatform`. React is required inside the factory for the same
// reason.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  function useColorScheme() {
    return useSyncExternalStore(
      (listener) => {
        mockPlatform.listeners.add(listener);
        return () => mockPlatform.listeners.delete(listener);
      },
      () => mockPlatform.scheme,
    );
  }
  return { __esModule: true, default: useColorScheme };
});

function Scheme() {
  return <Text testID="scheme">{usePalette().scheme}</Text>;
}

/**
 * `readNow` answers synchronously, so the scheme can be read straight after this returns. The
 * setting is handed back for tests that change the choice later.
 */
function show(choice: Choice) {
  const setting = new AppearanceSetting({ readNow: () => choice, read: async () => choice, write: async () => undefined });
  render(
    <NotifierProvider notifiers={[setting]}>
      <ThemeRoot>
        <Scheme />
      </ThemeRoot>
    </NotifierProvider>,
  );
  return setting;
}
const scheme = () => screen.getByTestId('scheme').props.children;

// Applies to both groups; the second never sets a platform scheme, so its "light" results come
// from a platform that reports null.
beforeEach(() => setPlatformScheme(null));

describe('ThemeRoot', () => {
  it('follows the platform while the choice is "System", and changes as the platform does', () => {
    act(() => setPlatformScheme('light'));
    show('system');
    expect(scheme()).toBe('light');
    act(() => setPlatformScheme('dark'));
    expect(scheme()).toBe('dark');
    act(() => setPlatformScheme('light'));
    expect(scheme()).toBe('light');
  });

  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('keeps "%s" whatever the platform says (%s)', (choice, platform, expected) => {
    act(() => setPlatformScheme(platform));
    show(choice);
    expect(scheme()).toBe(expected);
  });

  it('redraws below it when the choice changes', () => {
    const setting = show('light');
    act(() => setting.setAppearance('dark'));
    expect(scheme()).toBe('dark');
  });
});

describe('ThemeRoot over a store that answers later (a phone)', () => {
  // every palette a frame was drawn in, in order
  const drawn: string[] = [];
  // Records during render rather than in an effect, so a palette drawn briefly and then replaced
  // is still noticed.
  function Drawn() {
    const { scheme: drawnScheme } = usePalette();
    drawn.push(drawnScheme);
    return <Text testID="scheme">{drawnScheme}</Text>;
  }
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Emptied in place, since `Drawn` keeps pushing to this same array.
    drawn.length = 0;
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  // `answer` and `fail` do nothing until `read` is called and puts the promise's own functions in
  // their place. The returned wrappers look them up when called, and their async `act` lets the
  // promise's followers run before the test goes on.
  function showLater(answersNow = false) {
    let answer: (stored: string | null) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const read = () =>
      new Promise<string | null>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    const setting = new AppearanceSetting({ readNow: () => null, read, write: async () => undefined, answersNow });
    render(
      <NotifierProvider notifiers={[setting]}>
        <ThemeRoot>
          <Drawn />
        </ThemeRoot>
      </NotifierProvider>,
    );
    return {
      answer: (stored: string | null) => act(async () => answer(stored)),
      fail: (error: Error) => act(async () => fail(error)),
    };
  }

  it.each([
    ['a stored Dark', (store: ReturnType<typeof showLater>) => store.answer('dark'), ['dark'], []],
    ['nothing stored', (store: ReturnType<typeof showLater>) => store.answer(null), ['light'], []],
    ['a store that fails', (store: ReturnType<typeof showLater>) => store.fail(new Error('disk gone')), ['light'], [/appearance not read: Error: disk gone/]],
  ])('draws nothing until the store answers, then only the answer’s palette: %s', async (_what, settle, palettes, lines) => {
    const store = showLater();
    expect(screen.queryByTestId('scheme')).toBeNull();
    await settle(store);
    expect(scheme()).toBe(palettes[0]);
    // Repeated renders in one palette are allowed, a second palette is not: a light frame before a
    // stored Dark would give light, dark and fail.
    expect([...new Set(drawn)]).toEqual(palettes);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(lines.map((line) => expect.stringMatching(line)));
  });

  it('draws in the default after a short wait for a store that does not answer, and takes a late answer', async () => {
    const store = showLater();
    // One millisecond short of the limit, 499 of 500, nothing may be drawn; the next one ends the
    // wait. The log pattern below spells out 500, so it must change along with `appearanceWaitMs`.
    act(() => jest.advanceTimersByTime(appearanceWaitMs - 1));
    expect(screen.queryByTestId('scheme')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(scheme()).toBe('light');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/appearance not read within 500 ms/);
    await store.answer('dark');
    expect(scheme()).toBe('dark');
  });

  it('draws at once where the store is read before the first frame (the web), nothing stored', () => {
    showLater(true);
    expect(scheme()).toBe('light');
    // Compared without removing repeats, so this also requires exactly one render.
    expect(drawn).toEqual(['light']);
  });
});
