import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { scrollThreshold as defaultThreshold } from '../config';

/** Remaining scroll extent below the visible part. */
export function remainingExtent(e: NativeScrollEvent): number {
  return e.contentSize.height - e.layoutMeasurement.height - e.contentOffset.y;
}

/** A scroll handler that calls `loadMore` whenever at most `threshold` px remain. */
export function useOnScroll(loadMore: () => void, threshold: number = defaultThreshold) {
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const remaining = remainingExtent(event.nativeEvent);
      if (remaining <= threshold) loadMore();
    },
    [loadMore, threshold],
  );
}
