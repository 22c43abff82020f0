import { act, fireEvent, screen } from '@testing-library/react-native';

/** Lays the list with `testID` out as a phone would and lets it render the rows in view. */
export async function layOutList(testID: string, contentHeight: number, offset = 0): Promise<void> {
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
  // the list renders further rows in batches, one every 50 ms
  for (let batch = 0; batch < 6; batch++) await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}
