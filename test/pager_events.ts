import { fireEvent, screen } from '@testing-library/react-native';

/** What the platform pager with `testID` reports while its pages stand at fractional page `at`. */
export function pagerAt(testID: string, at: number): void {
  fireEvent(screen.getByTestId(testID), 'pageScroll', {
    nativeEvent: { position: Math.floor(at), offset: at - Math.floor(at) },
  });
}

/** The platform pager's report that a finger took the pages, let go of them, or that they came to rest. */
export function pagerState(testID: string, pageScrollState: 'dragging' | 'settling' | 'idle'): void {
  fireEvent(screen.getByTestId(testID), 'pageScrollStateChanged', { nativeEvent: { pageScrollState } });
}
