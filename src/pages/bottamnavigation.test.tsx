import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sampleBannerUnit } from '../config';
import { BottamNavigation } from './bottamnavigation';

// The shell is tested with stand-in pages that record when they are built and discarded.
const mockLife: string[] = [];
function mockPage(name: string) {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Page() {
    useEffect(() => {
      mockLife.push(`+${name}`);
      return () => void mockLife.push(`-${name}`);
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}
jest.mock('./home_page', () => ({ HomePage: mockPage('home') }));
jest.mock('./stories', () => ({ Stories: mockPage('stories') }));
jest.mock('./settings', () => ({ Settings: mockPage('settings') }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const width = 750; // the test screen's width
const slot = width / 3;

function show() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height: 1334 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <BottamNavigation />
    </SafeAreaProvider>,
  );
  fireEvent(screen.getByTestId('bubble-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } });
}

const shownPages = () => ['home', 'stories', 'settings'].filter((p) => screen.queryByText(`${p} page`) !== null);
const selected = () => screen.queryAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);
/** The bubble's place in item units. */
const bubbleAt = () => (StyleSheet.flatten(screen.getByTestId('bar-bubble').props.style).left - 8) / slot;

const pager = () => screen.getByTestId('shell-pages');
const scrollEvent = (x: number) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 3 * width, height: 1000 }, layoutMeasurement: { width, height: 1000 } },
});

// the page view's scrollTo (a mock under Jest): where the pages were sent, in pages
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
const pagesAt = () => (scrollTo.mock.calls.at(-1)?.[0]?.x ?? 0) / width;

/** Lets `ms` pass frame by frame, so that every intermediate state is rendered. */
function pass(ms: number) {
  for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
}

beforeEach(() => {
  scrollTo.mockClear();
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

  it.each<[number, number]>([
    [125, 0.25],
    [250, 1],
    [375, 1.75],
    [500, 2],
  ])('a tap on "Setting" moves bubble and pages together, eased: at %p ms they are at %p', (ms, at) => {
    show();
    fireEvent.press(screen.getByRole('tab', { name: 'Setting' }));
    expect(selected()).toEqual(['Setting']);
    act(() => jest.advanceTimersByTime(ms));
    expect(bubbleAt()).toBeCloseTo(at, 1);
    expect(pagesAt()).toBeCloseTo(bubbleAt(), 5);
  });

  it('scrolls through the stories page on the way to settings and discards the pages it left', () => {
    show();
    fireEvent.press(screen.getByRole('tab', { name: 'Setting' }));
    pass(600);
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
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each<[string, number[], number, string, string[]]>([
    ['settles on the stories item after a swipe to it', [0.2, 0.6, 0.9, 1], 1, 'Stories', ['stories']],
    ['stays on the home item after a drag that snaps back', [0.2, 0.35, 0.1, 0], 0, 'Home', ['home']],
  ])('a swipe %s', (_case, path, restsOn, item, pagesAfter) => {
    show();
    fireEvent(pager(), 'touchStart');
    fireEvent(pager(), 'scrollBeginDrag');
    fireEvent.scroll(pager(), scrollEvent(path[0]! * width));
    // the bubble follows the finger and aims at the neighbour
    expect(bubbleAt()).toBeCloseTo(path[0]!);
    expect(selected()).toEqual(['Stories']);
    expect(shownPages()).toEqual(['home', 'stories']);
    for (const page of path.slice(1)) fireEvent.scroll(pager(), scrollEvent(page * width));
    fireEvent(pager(), 'touchEnd');
    fireEvent(pager(), 'momentumScrollEnd', scrollEvent(restsOn * width));
    expect(bubbleAt()).toBe(restsOn);
    expect(selected()).toEqual([item]);
    expect(shownPages()).toEqual(pagesAfter);
  });

  it('ends a swipe that reports no end (the web) once the pages are still and no finger is down', () => {
    show();
    fireEvent(pager(), 'touchStart');
    fireEvent.scroll(pager(), scrollEvent(0.5 * width));
    fireEvent(pager(), 'touchEnd');
    fireEvent.scroll(pager(), scrollEvent(1 * width));
    act(() => jest.advanceTimersByTime(200));
    expect(selected()).toEqual(['Stories']);
    expect(shownPages()).toEqual(['stories']);
  });
});
