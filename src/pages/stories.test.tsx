import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Book } from '../resources/models/book';
import { AudioStoriesNotifier } from '../resources/notifiers/audiostories';
import { NotifierProvider } from '../resources/notifiers/provider';
import { Stories } from './stories';

jest.mock('../navigation', () => ({ useOpenBook: () => jest.fn() }));
// Holders get their repository injected; the real one's clients are not needed here.
jest.mock('../resources/repository', () => ({ Repository: class {} }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const labels = ['Most Downloads', 'Added By ', 'This Week ', 'This Year '];

async function holder() {
  const page = (name: string) => async () => [new Book({ identifier: name, title: name })];
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const notifier = new AudioStoriesNotifier(() => ({
    storiesBooks: page('downloads book'),
    storiesaddedby: page('added book'),
    storiesweek: page('week book'),
    storiesyear: page('year book'),
  }));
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
afterEach(() => jest.useRealTimers());

/** Lets the deferred work run: tabs not in view are built later, the bar's list updates in batches. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

/** The pager moved by a finger, resting at x. */
function swipeTo(x: number) {
  fireEvent(screen.getByTestId('stories-pager'), 'scrollBeginDrag');
  landAt(x);
}

/** A scroll frame of the pager at x, as a tapped tab's slide reports them. */
function landAt(x: number) {
  fireEvent.scroll(screen.getByTestId('stories-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 4 * 750, height: 1000 },
      layoutMeasurement: { width: 750, height: 1000 },
    },
  });
}

/** Rows a user can reach: those of the tab in view. */
function rowsInView() {
  return screen.queryAllByRole('button', { name: /book$/ }).map((row) => row.props.accessibilityLabel);
}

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

  it('starts on "Most Downloads" with its list below', async () => {
    await show();
    expect(selectedLabels()).toEqual(['Most Downloads']);
    expect(rowsInView()).toEqual(['downloads book']);
  });

  it('holds the four lists side by side in tab order', async () => {
    await show();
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
    fireEvent.press(screen.getAllByRole('tab').find((tab) => tab.props.accessibilityLabel === label)!);
    expect(selectedLabels()).toEqual([label]);
    expect(rowsInView()).toEqual([row]);
  });

  it('a tap on "This Year " and two swipes from "Added By " land on the same tab', async () => {
    await show();
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    expect(selectedLabels()).toEqual(['Added By ']);
    // a swipe ends with the pager resting one page further; jest-expo's screen is 750 wide
    for (const page of [2, 3]) swipeTo(page * 750);
    await settle();
    expect(selectedLabels()).toEqual(['This Year ']);
    expect(rowsInView()).toEqual(['year book']);
    fireEvent.press(screen.getAllByRole('tab')[0]!);
    fireEvent.press(screen.getAllByRole('tab')[3]!);
    expect(selectedLabels()).toEqual(['This Year ']);
    expect(rowsInView()).toEqual(['year book']);
  });

  it.each([
    { x: 750 * 0.4, selected: 'Most Downloads' },
    { x: 750 * 0.6, selected: 'Added By ' },
    { x: 750 * 3, selected: 'This Year ' },
    { x: 750 * 3.3, selected: 'This Year ' },
  ])('the pager resting at x = $x selects "$selected"', async ({ x, selected }) => {
    await show();
    landAt(x);
    expect(selectedLabels()).toEqual([selected]);
  });

  it('pages passed on the way to a tapped tab do not select themselves', async () => {
    await show();
    fireEvent.press(screen.getAllByRole('tab')[3]!);
    for (const x of [750, 1500]) landAt(x);
    expect(selectedLabels()).toEqual(['This Year ']);
    landAt(2250);
    swipeTo(1500);
    expect(selectedLabels()).toEqual(['This Week ']);
  });

  it('keeps the selected tab through a change of screen width', async () => {
    await show();
    fireEvent.press(screen.getAllByRole('tab')[2]!);
    landAt(1500);
    fireEvent(screen.getByTestId('stories-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    // the old offset read against the new width, then the re-positioned one
    for (const x of [1500, 800]) {
      landAt(x);
      expect(selectedLabels()).toEqual(['This Week ']);
    }
    swipeTo(1200);
    expect(selectedLabels()).toEqual(['This Year ']);
  });

  it.each([
    { h: 800, panels: [160, 192, 192], icons: [160, 192] },
    { h: 1000, panels: [200, 240, 240], icons: [200, 240] },
  ])('on a screen $h high the header panels are $panels and the icons $icons', async ({ h, panels, icons }) => {
    const rn = jest.requireActual<typeof import('react-native')>('react-native');
    const dims = jest.spyOn(rn, 'useWindowDimensions').mockReturnValue({ width: 390, height: h, scale: 2, fontScale: 1 });
    await show();
    const header = screen.getByTestId('decorative-header');
    const heights = header.children.map((panel) =>
      typeof panel === 'string' ? 0 : StyleSheet.flatten(panel.props.style).height,
    );
    expect(heights).toEqual(panels);
    const sizes = screen.UNSAFE_getAllByProps({ color: '#9E9E9E' }).map((icon) => icon.props.size);
    expect(sizes).toEqual(expect.arrayContaining(icons));
    dims.mockRestore();
  });
});
