/*
 * Tests the stories page as a whole: its tab labels, the selected tab, the list in view and the
 * size of the header art. The page is rendered over a real notifier whose repository returns one
 * named book per list, so the rows in view tell which list is showing. Taps go through the tab
 * bar, and swipes are played as pager events. Time runs on a fake clock, so a test has to advance
 * it through the helpers before it checks anything that moves or is built later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Book } from '../resources/models/book';
import { AudioStoriesNotifier } from '../resources/notifiers/audiostories';
import { NotifierProvider } from '../resources/notifiers/provider';
import { pagerAt, pagerState } from '../../test/pager_events';
import { Stories } from './stories';

// These tests open no book, so the hook hands out a mock that nobody checks.
jest.mock('../navigation', () => ({ useOpenBook: () => jest.fn() }));
// Holders get their repository injected; the real one's clients are not needed here.
jest.mock('../resources/repository', () => ({ Repository: class {} }));

const labels = ['Most Downloads', 'Added By ', 'This Week ', 'This Year '];

async function holder() {
  // Gives a one-book page whose title carries the list's name; rowsInView relies on the "… book"
  // ending.
  const page = (name: string) => async () => [new Book({ identifier: name, title: name })];
  // Silences the console while the first pages load, and is undone before the notifier is handed
  // out.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const notifier = new AudioStoriesNotifier(() => ({
    storiesBooks: page('downloads book'),
    storiesaddedby: page('added book'),
    storiesweek: page('week book'),
    storiesyear: page('year book'),
  }));
  // Lets the loads started by the constructor finish, so the page renders with its lists already
  // filled.
  await act(async () => {});
  log.mockRestore();
  return notifier;
}

async function show() {
  render(
    <NotifierProvider notifiers={[await holder()]}>
      <Stories />
    </NotifierProvider>,
  );
  await settle();
}

// Deferred work runs on a fake clock, so a busy machine cannot slow it past a test's time-out.
beforeEach(() => jest.useFakeTimers());
// The settle hook inside the describe block runs before this one, as inner hooks go first, and so
// still finds the fake clock it advances.
afterEach(() => jest.useRealTimers());

/** Lets the deferred work run: tabs not in view are built later, the bar's list updates in batches. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

/**
 * Positions count in pages, not pixels: 0 is the first tab and 0.4 is two fifths of the way to the
 * second.
 */
const scrollAt = (at: number) => pagerAt('stories-pager', at);
const scrollState = (state: 'dragging' | 'settling' | 'idle') => pagerState('stories-pager', state);

/** A finger moves the pages to `at` and lets go; they come to rest on the nearest page. */
function swipeTo(at: number) {
  // The drag has to be reported before the scroll: the page lets a scroll select a tab only while
  // the pager is being dragged.
  scrollState('dragging');
  scrollAt(at);
  scrollState('idle');
}

/** Lets a tapped tab's move run to its end. */
async function finishMove() {
  await act(async () => {
    // 400 ms outlasts the 300 ms the page sets for its slide.
    jest.advanceTimersByTime(400);
  });
}

/** Rows a user can reach: those of the tab in view. */
function rowsInView() {
  // a row's name begins with its title
  return screen
    .queryAllByRole('button', { name: /^\w+ book(, |$)/ })
    .map((row) => String(row.props.accessibilityLabel).split(', ')[0]);
}

/**
 * Returns a list, so that no selected tab or two of them fail a test as clearly as a wrong one.
 */
function selectedLabels() {
  return screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
}

describe('Stories', () => {
  // the tab bar scrolls to a newly selected tab in batches
  afterEach(settle);

  it('shows the four labels exactly, trailing spaces kept, in order', async () => {
    await show();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
  });

  it('reads each tab once, by its label, with its selected state', async () => {
    await show();
    fireEvent.press(screen.getByRole('tab', { name: 'This Week ' }));
    expect(screen.getByRole('tab', { name: 'This Week ', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab', { selected: false }).map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Most Downloads',
      'Added By ',
      'This Year ',
    ]);
    // A second drawn copy of the label would be found here even if it had no tab role.
    expect(screen.getAllByText('This Week ')).toHaveLength(1);
  });

  it('starts on "Most Downloads" with its list below', async () => {
    await show();
    expect(selectedLabels()).toEqual(['Most Downloads']);
    expect(rowsInView()).toEqual(['downloads book']);
  });

  it('holds the four lists side by side in tab order', async () => {
    await show();
    // The three lists out of view are hidden but built, so the query has to include hidden
    // elements to see the order.
    const order = screen.getAllByText(/book$/, { includeHiddenElements: true }).map((t) => t.props.children);
    expect(order).toEqual(['downloads book', 'added book', 'week book', 'year book']);
  });

  it.each([
    { label: 'Most Downloads', row: 'downloads book' },
    { label: 'Added By ', row: 'added book' },
    { label: 'This Week ', row: 'week book' },
    { label: 'This Year ', row: 'year book' },
  ])('tapping "$label" selects it and brings its list into view', async ({ label, row }) => {
    await show();
    // Compares the raw label, so the trailing space has to match too.
    fireEvent.press(screen.getAllByRole('tab').find((tab) => tab.props.accessibilityLabel === label)!);
    expect(selectedLabels()).toEqual([label]);
    // The selection changes with the tap itself, but the list comes into view only after the
    // slide.
    await finishMove();
    expect(rowsInView()).toEqual([row]);
  });

  it('a tap on "This Year " and two swipes from "Added By " land on the same tab', async () => {
    await show();
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    await finishMove();
    expect(selectedLabels()).toEqual(['Added By ']);
    // a swipe ends with the pager resting one page further
    for (const page of [2, 3]) swipeTo(page);
    await settle();
    expect(selectedLabels()).toEqual(['This Year ']);
    expect(rowsInView()).toEqual(['year book']);
    fireEvent.press(screen.getAllByRole('tab')[0]!);
    // This tap comes before the move to the first tab has had time to run; the later tap has to
    // win.
    fireEvent.press(screen.getAllByRole('tab')[3]!);
    await finishMove();
    expect(selectedLabels()).toEqual(['This Year ']);
    expect(rowsInView()).toEqual(['year book']);
  });

  it.each([
    { at: 0.4, selected: 'Most Downloads' },
    { at: 0.6, selected: 'Added By ' },
    { at: 3, selected: 'This Year ' },
    { at: 3.3, selected: 'This Year ' },
  ])('the pager dragged to page $at selects "$selected"', async ({ at, selected }) => {
    await show();
    scrollState('dragging');
    scrollAt(at);
    // Checked in mid-drag, with no idle event sent. The position is rounded to the nearest page:
    // 0.4 gives 0, 0.6 gives 1, and 3.3 gives 3, the last tab.
    expect(selectedLabels()).toEqual([selected]);
  });

  it('pages passed on the way to a tapped tab do not select themselves', async () => {
    await show();
    fireEvent.press(screen.getAllByRole('tab')[3]!);
    // Six steps of 50 ms cover the 300 ms slide, with the selection checked after each one.
    for (let t = 0; t < 300; t += 50) {
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(selectedLabels()).toEqual(['This Year ']);
    }
    await finishMove();
    expect(rowsInView()).toEqual(['year book']);
    // A drag after the finished slide has to select again, so whatever holds the tapped tab must
    // not outlast its move.
    swipeTo(2);
    expect(selectedLabels()).toEqual(['This Week ']);
  });

  it.each([
    { h: 800, panels: [160, 192, 192], icons: [160, 192] },
    { h: 1000, panels: [200, 240, 240], icons: [200, 240] },
  ])('on a screen $h high the header panels are $panels and the icons $icons', async ({ h, panels, icons }) => {
    const rn = jest.requireActual<typeof import('react-native')>('react-native');
    // Set before rendering, because the page reads the window's size as it renders.
    const dims = jest.spyOn(rn, 'useWindowDimensions').mockReturnValue({ width: 390, height: h, scale: 2, fontScale: 1 });
    await show();
    // the art is hidden from assistive technology, and so from the default queries
    const header = screen.getByTestId('decorative-header', { includeHiddenElements: true });
    expect(screen.queryByTestId('decorative-header')).toBeNull();
    // A plain text child counts as height 0, so a stray one would break the comparison below.
    const heights = header.children.map((panel) =>
      typeof panel === 'string' ? 0 : StyleSheet.flatten(panel.props.style).height,
    );
    // The heights follow the screen: at 800, 160 is 20 percent and 192 is 24 percent; at 1000 the
    // same shares give 200 and 240.
    expect(heights).toEqual(panels);
    const sizes = screen.UNSAFE_getAllByProps({ color: '#9E9E9E' }).map((icon) => icon.props.size);
    // Other icons of the same colour may be present; the test asks just that the expected sizes
    // are among them.
    expect(sizes).toEqual(expect.arrayContaining(icons));
    dims.mockRestore();
  });
});
