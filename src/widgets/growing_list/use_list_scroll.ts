import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { scrollThreshold } from '../../config';

/** Remaining scroll extent below the visible part. */
export function remainingExtent(e: NativeScrollEvent): number {
  return e.contentSize.height - e.layoutMeasurement.height - e.contentOffset.y;
}

// On the web each of these sizes is a getter that reads the scrolling element's layout: each is
// read once per event.

/**
 * The load-more scroll handler of a growing list: `loadMore` whenever at most `scrollThreshold` px
 * remain, fed only scrolls the user can have made. On the web a page covered by another is hidden and
 * shown again, and the browser reports scrolls of its list with no visible part, or with the viewport
 * as tall as the content: nothing anyone could scroll. Taken at face value they read as "at the end"
 * and load pages that nobody scrolled to.
 */
export function useListScroll(loadMore: () => void, onOffset?: (y: number) => void) {
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
      const viewport = layoutMeasurement.height;
      const content = contentSize.height;
      if (viewport <= 0 || viewport >= content) return;
      onOffset?.(contentOffset.y);
      if (content - viewport - contentOffset.y <= scrollThreshold) loadMore();
    },
    [loadMore, onOffset],
  );
}
