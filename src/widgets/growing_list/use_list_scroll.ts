import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { scrollThreshold } from '../../config';

/** Remaining scroll extent below the visible part. */
export function remainingExtent(e: NativeScrollEvent): number {
  return e.contentSize.height - e.layoutMeasurement.height - e.contentOffset.y;
}

/**
 * The load-more scroll handler of a growing list: `loadMore` whenever at most `scrollThreshold` px
 * remain, fed only scrolls the user can have made. On the web a page covered by another is hidden and
 * shown again, and the browser reports scrolls of its list with no visible part, or with the viewport
 * as tall as the content: nothing anyone could scroll. Taken at face value they read as "at the end"
 * and load pages that nobody scrolled to.
 */
export function useListScroll(loadMore: () => void) {
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement } = event.nativeEvent;
      if (layoutMeasurement.height <= 0 || layoutMeasurement.height >= contentSize.height) return;
      if (remainingExtent(event.nativeEvent) <= scrollThreshold) loadMore();
    },
    [loadMore],
  );
}
