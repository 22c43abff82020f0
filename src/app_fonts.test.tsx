import Ionicons from './widgets/ionicons';
import { act, render, screen } from '@testing-library/react-native';

import { loadFontsAfterFirstRow, loadIconFont } from './app_fonts';

// The web's loader: a font counts as loaded once its rule is in the page, and the wait for its
// file gives up after 12 s on a slow line.
const mockFonts = { inPage: new Set<string>() };
function mockSlowLoad(fonts: Record<string, unknown>): Promise<void> {
  for (const family of Object.keys(fonts)) mockFonts.inPage.add(family);
  return new Promise((_, reject) => setTimeout(() => reject(new Error('12000ms timeout exceeded')), 12_000));
}
jest.mock('expo-font', () => ({
  ...jest.requireActual<typeof import('expo-font')>('expo-font'),
  isLoaded: (family: string) => mockFonts.inPage.has(family),
  loadAsync: (fonts: Record<string, unknown>) => mockSlowLoad(fonts),
}));

const unhandled: unknown[] = [];
const keep = (reason: unknown) => void unhandled.push(reason);
let log: jest.SpyInstance;

beforeEach(() => {
  mockFonts.inPage.clear();
  unhandled.length = 0;
  process.on('unhandledRejection', keep);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // promise jobs and the process's rejection check stay real: only the loader's clock is faked
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
  process.off('unhandledRejection', keep);
  log.mockRestore();
});

/** Past the loader's time-out, then one turn of the process so that it reports unhandled rejections. */
async function pastTheTimeOut() {
  await act(() => jest.advanceTimersByTimeAsync(12_000));
  await new Promise((settled) => setImmediate(settled));
}

describe('fonts on a line too slow for the loader', () => {
  it.each([
    [
      'the icon font, started before the first icon',
      async () => {
        const started = loadIconFont(mockSlowLoad);
        render(<Ionicons name="play" size={24} testID="icon" />);
        return started;
      },
      /^icon font not loaded.*12000ms timeout exceeded/,
    ],
    ['the theme fonts, after the first row', async () => loadFontsAfterFirstRow(Promise.resolve(), mockSlowLoad), /^fonts not loaded: Error: 12000ms timeout exceeded/],
  ])('%s: the failure is handled and said in one line', async (_what, start, line) => {
    const started = start();
    await pastTheTimeOut();
    await expect(started).resolves.toBeUndefined();
    expect(unhandled).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(line);
  });

  it('icons drawn after the font was started show their glyphs in whatever font the page has', async () => {
    void loadIconFont(mockSlowLoad);
    render(<Ionicons name="play" size={24} testID="icon" />);
    expect(screen.getByTestId('icon').props.children).toContain(String.fromCodePoint(Number(Ionicons.glyphMap.play)));
    await pastTheTimeOut();
    expect(unhandled).toEqual([]);
  });
});
