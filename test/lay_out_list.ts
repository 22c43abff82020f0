import { act, fireEvent, screen } from '@testing-library/react-native';

/** Lays the list with `testID` out as a phone would and lets it render the rows in view. */
export async function layOutList(testID: string, contentHeight: number, offset = 0): Promise<void> {
  await drawList(() => {
    const list = screen.getByTestId(testID);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 390, contentHeight);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: contentHeight },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  });
}

// @sinonjs/fake-timers marks the functions it installs with their clock.
const fakeClockOn = () => 'clock' in setTimeout;

/**
 * Fires `events` and lets the lists draw the rows they call for. A list draws further rows in
 * batches, one every 50 ms: the batches run on a fake clock, so a busy machine cannot slow them
 * past a test's time-out. A test that already runs on fake timers keeps its own clock.
 */
export async function drawList(events: () => void): Promise<void> {
  const ownClock = !fakeClockOn();
  if (ownClock) jest.useFakeTimers();
  try {
    events();
    // a list that has drawn everything schedules no further batch; other timers may stay pending
    for (let batch = 0; batch < 8 && jest.getTimerCount() > 0; batch++) {
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    }
  } finally {
    if (ownClock) jest.useRealTimers();
  }
}
