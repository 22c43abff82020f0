import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sampleBannerUnit } from '../config';
import { LanguageSetting } from '../resources/language_setting';
import { pagerAt, pagerState } from '../../test/pager_events';
import { BottamNavigation } from './bottamnavigation';
import { preloadPages } from './lazy_pages';

// The shell is tested with stand-in pages that record when they are built and discarded.
const mockLife: string[] = [];
/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories use outside names
 * only if these begin with `mock`. A function declaration can already be called at that point.
 * `mockLife` is touched only in the effects, which run once a test renders.
 */
function mockPage(name: string) {
  // Loaded here because the factories may run before this module's own imports are ready.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Page() {
    // The empty dependency list gives one `+` entry per mount and one `-` entry per unmount,
    // however often the page renders in between.
    useEffect(() => {
      mockLife.push(`+${name}`);
      return () => void mockLife.push(`-${name}`);
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}
// the pages' own holders are not what this shell test is about
jest.mock('./later_holders', () => ({ withLaterHolders: <P,>(Page: P) => Page, startLaterHolders: () => undefined }));
jest.mock('./home_page', () => ({ HomePage: mockPage('home') }));
jest.mock('./stories', () => ({ Stories: mockPage('stories') }));
jest.mock('./settings', () => ({ Settings: mockPage('settings') }));
// The now-playing bar is a view of the listening session, tested on its own.
jest.mock('./shell_now_playing_bar', () => ({ ShellNowPlayingBar: () => null }));

const width = 750; // the test screen's width
/**
 * 750 / 3 = 250, so a bubble whose `left` is 508 reads as item 2 once `bubbleAt` has taken off the
 * 8.
 */
const slot = width / 3;

/**
 * Kept apart from `show` so that a test can rerender the same tree with other props and keep the
 * shell's state.
 */
function shell(props: Parameters<typeof BottamNavigation>[0] = {}) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height: 1334 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <BottamNavigation {...props} />
    </SafeAreaProvider>
  );
}

function show(props: Parameters<typeof BottamNavigation>[0] = {}) {
  const shown = render(shell(props));
  // The test renderer sends no layout events, so the bar is told its width by hand.
  fireEvent(screen.getByTestId('bubble-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } });
  return shown;
}

/** The pages built, whether or not a screen reader may reach them yet. */
const shownPages = () =>
  ['home', 'stories', 'settings'].filter((p) => screen.queryByText(`${p} page`, { includeHiddenElements: true }) !== null);
const selected = () => screen.queryAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);
/** The bubble's place in item units. */
const bubbleAt = () => (StyleSheet.flatten(screen.getByTestId('bar-bubble').props.style).left - 8) / slot;

const pager = () => screen.getByTestId('shell-pages');
const dragTo = (at: number) => pagerAt('shell-pages', at);
const scrollState = (state: 'dragging' | 'settling' | 'idle') => pagerState('shell-pages', state);

/** Lets `ms` pass frame by frame, so that every intermediate state is rendered. */
function pass(ms: number) {
  // Steps are whole frames, so the time is rounded up: `pass(600)` makes 38 steps, 608 ms, which
  // outlasts the 500 ms tap animation, and `pass(125)` makes 8 steps, 128 ms.
  for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
}

// the other pages' code is in, as the app has it soon after the first row
beforeAll(() => preloadPages(new LanguageSetting()));
beforeEach(() => {
  mockLife.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('BottamNavigation', () => {
  it('starts on the home page with "Home" selected, under the three titles', () => {
    show();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'Stories', 'Setting']);
    expect(selected()).toEqual(['Home']);
    expect(shownPages()).toEqual(['home']);
    expect(bubbleAt()).toBe(0);
  });

  it('pins one standard banner with the sample unit below the pages, outside the page view', () => {
    show();
    const banner = screen.getByTestId('banner');
    expect(banner.props).toEqual(expect.objectContaining({ size: 'BANNER', unitId: sampleBannerUnit }));
    expect(pager()).not.toContainElement(banner);
  });

  // The move covers two pages in 500 ms with quadratic easing in and out. At 125 ms a quarter of
  // the time gives 2 * 0.25² = 0.125 of the way, which is 0.25 pages; at 375 ms it is 0.875, or
  // 1.75 pages. At exactly 1 only the stories page is built, since a page must be less than one
  // page away to be shown.
  it.each<[number, number, string[]]>([
    [125, 0.25, ['home', 'stories']],
    [250, 1, ['stories']],
    [375, 1.75, ['stories', 'settings']],
    [500, 2, ['settings']],
  ])('a tap on "Setting" moves bubble and pages together, eased: at %p ms they are at %p', (ms, at, shown) => {
    show();
    fireEvent.press(screen.getByRole('tab', { name: 'Setting' }));
    // The item is selected at once, before any time has passed.
    expect(selected()).toEqual(['Setting']);
    // One jump rather than `pass`, so that the position is read at the exact millisecond.
    act(() => jest.advanceTimersByTime(ms));
    expect(bubbleAt()).toBeCloseTo(at, 1);
    expect(shownPages()).toEqual(shown);
  });

  it('scrolls through the stories page on the way to settings and discards the pages it left', () => {
    show();
    fireEvent.press(screen.getByRole('tab', { name: 'Setting' }));
    pass(600);
    // Home goes as the position reaches 1 and settings comes only beyond it, so at most two pages
    // are alive at a time.
    expect(mockLife).toEqual(['+home', '+stories', '-home', '+settings', '-stories']);
    expect(shownPages()).toEqual(['settings']);
    expect(selected()).toEqual(['Setting']);
  });

  it('builds the home page anew when it is shown again', () => {
    show();
    fireEvent.press(screen.getByRole('tab', { name: 'Stories' }));
    pass(600);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    pass(600);
    expect(mockLife.filter((e) => e.endsWith('home'))).toEqual(['+home', '-home', '+home']);
    expect(shownPages()).toEqual(['home']);
  });

  it('changes nothing when the item of the page shown is tapped', () => {
    show();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    pass(600);
    expect(mockLife).toEqual(['+home']);
    expect(bubbleAt()).toBe(0);
    expect(selected()).toEqual(['Home']);
  });

  // Each path lists the pager's positions: the first is reached under the finger, the rest while
  // the pages settle.
  it.each<[string, number[], number, string, string[]]>([
    ['settles on the stories item after a swipe to it', [0.2, 0.6, 0.9, 1], 1, 'Stories', ['stories']],
    ['stays on the home item after a drag that snaps back', [0.2, 0.35, 0.1, 0], 0, 'Home', ['home']],
  ])('a swipe %s', (_case, path, restsOn, item, pagesAfter) => {
    show();
    scrollState('dragging');
    dragTo(path[0]!);
    // the bubble follows the finger and aims at the neighbour
    expect(bubbleAt()).toBeCloseTo(path[0]!);
    // At 0.2 the neighbour is already selected, even in the case that snaps back to home.
    expect(selected()).toEqual(['Stories']);
    expect(shownPages()).toEqual(['home', 'stories']);
    scrollState('settling');
    for (const page of path.slice(1)) dragTo(page);
    scrollState('idle');
    expect(bubbleAt()).toBe(restsOn);
    expect(selected()).toEqual([item]);
    expect(shownPages()).toEqual(pagesAfter);
  });

  it('lets a finger take over from a tapped move: the pages rest where the swipe leaves them', () => {
    show();
    fireEvent.press(screen.getByRole('tab', { name: 'Setting' }));
    pass(125);
    scrollState('dragging');
    // The tapped move was heading for page 2; from here on the dragged positions must win.
    dragTo(0.4);
    dragTo(0.1);
    scrollState('settling');
    dragTo(0);
    scrollState('idle');
    // Longer than the rest of the tapped animation, so a move that was still running would show up
    // in the checks below.
    pass(600);
    expect(bubbleAt()).toBe(0);
    expect(selected()).toEqual(['Home']);
    expect(shownPages()).toEqual(['home']);
  });

  describe('with the page an address names', () => {
    it('opens on that page with its item selected, building no other', () => {
      show({ page: 2 });
      expect(selected()).toEqual(['Setting']);
      expect(bubbleAt()).toBe(2);
      // Without a `+home` entry, this proves that the named page is used from the first render
      // rather than scrolled to.
      expect(mockLife).toEqual(['+settings']);
    });

    it('goes to a page named later (back and forward) as a tap does, without reporting it as chosen', () => {
      const chosen = jest.fn();
      const { rerender } = show({ page: 0, onPageChosen: chosen });
      // Same tree with a new `page`, as when the address changes while the shell stays mounted.
      rerender(shell({ page: 2, onPageChosen: chosen }));
      expect(selected()).toEqual(['Setting']);
      pass(600);
      expect(shownPages()).toEqual(['settings']);
      expect(bubbleAt()).toBe(2);
      // By the time the pages rest on 2, the `page` prop is 2 as well, and the shell reports only
      // a resting page that differs from it.
      expect(chosen).not.toHaveBeenCalledWith(2);
    });

    it('reports the page chosen by a tap', () => {
      const chosen = jest.fn();
      show({ page: 0, onPageChosen: chosen });
      fireEvent.press(screen.getByRole('tab', { name: 'Stories' }));
      // Reported with the tap itself, with no timer advanced.
      expect(chosen).toHaveBeenCalledWith(1);
    });
  });
});
