/*
 * Checks when `BoardCarousel` may advance on its own, by reading the `autoplay` value it passes to
 * the `Carousel` instead of waiting for slides to move. React Native's accessibility mocks play
 * the system: their promises give the first answers, and the listeners they recorded are called by
 * hand to report later changes. Touch events on the surrounding area cover the pause, and a last
 * test covers the clean-up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { homeBoards } from '../resources/models/board';
import { BoardCarousel } from './board_carousel';

type Listener = (on: boolean) => void;

/** The listener the carousel gave for a system setting's change event. */
function listenerFor(event: string): Listener {
  // Takes the first registration for the event; the calls are cleared before each test, so it
  // belongs to the carousel now on screen.
  const call = system.addEventListener.mock.calls.find(([name]) => name === event);
  if (!call) throw new Error(`nothing listens to ${event}`);
  // the listener type of one overload of several; these two events carry a boolean
  return call[1] as unknown as Listener;
}

const advancing = () => screen.UNSAFE_getByType(Carousel).props.autoplay as boolean;

/**
 * The empty async `act` lets the answers to the two settings arrive and the resulting render
 * finish; before that `autoplay` would still reflect unanswered questions.
 */
async function showCarousel() {
  render(<BoardCarousel boards={homeBoards} width={358} height={150} />);
  // the system's answers are promises
  await act(async () => undefined);
}

// React Native's test setup makes these mocks; each test starts from "both off".
const system = jest.mocked(AccessibilityInfo);

beforeEach(() => {
  jest.useFakeTimers();
  system.isReduceMotionEnabled.mockResolvedValue(false);
  system.isScreenReaderEnabled.mockResolvedValue(false);
  // Clears the recorded calls, which `listenerFor` searches and the last test counts.
  system.addEventListener.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BoardCarousel moving on its own', () => {
  it('advances when the system asks for nothing else', async () => {
    await showCarousel();
    expect(advancing()).toBe(true);
  });

  // Columns: the label, the method that asks for the setting, and the event that reports its
  // change.
  it.each([
    ['reduced motion', 'isReduceMotionEnabled', 'reduceMotionChanged'],
    ['a screen reader', 'isScreenReaderEnabled', 'screenReaderChanged'],
  ] as const)('stays still while %s is on, and advances once it is turned off', async (_, ask, event) => {
    system[ask].mockResolvedValue(true);
    await showCarousel();
    expect(advancing()).toBe(false);
    act(() => listenerFor(event)(false));
    expect(advancing()).toBe(true);
    act(() => listenerFor(event)(true));
    expect(advancing()).toBe(false);
  });

  it('follows a change that comes before the first answer, not the older answer', async () => {
    let answer: (on: boolean) => void = () => undefined;
    // This promise stays open until the test calls `answer`, so the change event can be made to
    // come first.
    system.isReduceMotionEnabled.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showCarousel();
    // A setting not answered yet counts as a reason to stay still.
    expect(advancing()).toBe(false);
    act(() => listenerFor('reduceMotionChanged')(true));
    // The late `false` was asked for before the event said `true`; if it won, the carousel would
    // move against the current setting.
    await act(async () => answer(false));
    expect(advancing()).toBe(false);
  });

  // A failed question counts as "off": with reduced motion answered `false`, the carousel
  // advances.
  it('prints a line and keeps to the usual advance when the system cannot be asked', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    system.isScreenReaderEnabled.mockRejectedValue(new Error('no service'));
    await showCarousel();
    expect(log).toHaveBeenCalledWith('accessibility setting not read (screenReaderChanged): Error: no service');
    expect(advancing()).toBe(true);
  });

  it('pauses while fingers are on it and goes on when the last one is lifted', async () => {
    await showCarousel();
    const area = screen.getByTestId('board-carousel-area');
    // `touches` lists the fingers still down after the event. Going from two to one must keep the
    // pause; only the empty list ends it.
    fireEvent(area, 'touchStart', { nativeEvent: { touches: [{}] } });
    expect(advancing()).toBe(false);
    fireEvent(area, 'touchStart', { nativeEvent: { touches: [{}, {}] } });
    fireEvent(area, 'touchEnd', { nativeEvent: { touches: [{}] } });
    expect(advancing()).toBe(false);
    fireEvent(area, 'touchEnd', { nativeEvent: { touches: [] } });
    expect(advancing()).toBe(true);
    // A touch can also end by being cancelled, with no `touchEnd`; the pause must be released then
    // too.
    fireEvent(area, 'touchStart', { nativeEvent: { touches: [{}] } });
    fireEvent(area, 'touchCancel', { nativeEvent: { touches: [] } });
    expect(advancing()).toBe(true);
  });

  it('stops listening to the system when it goes', async () => {
    await showCarousel();
    // One subscription for each of the two settings, collected before unmounting so that their
    // `remove` calls can be counted afterwards.
    const subscriptions = system.addEventListener.mock.results.map((r) => r.value as { remove: jest.Mock });
    expect(subscriptions).toHaveLength(2);
    screen.unmount();
    for (const s of subscriptions) expect(s.remove).toHaveBeenCalledTimes(1);
  });
});
