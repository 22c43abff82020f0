import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useOnScroll } from './use_on_scroll';

/**
 * The load-more scroll handler of a list page, fed only scrolls the user can have made. On the web a
 * page covered by another is hidden and shown again, and the browser reports scrolls of its list with
 * no visible part, or with the viewport as tall as the content: nothing anyone could scroll. Taken
 * at face value they read as "at the end" and load pages that nobody scrolled to.
 */
export function useListScroll(loadMore: () => void, threshold?: number) {
  const onScroll = useOnScroll(loadMore, threshold);
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement } = event.nativeEvent;
      if (layoutMeasurement.height <= 0 || layoutMeasurement.height >= contentSize.height) return;
      onScroll(event);
    },
    [onScroll],
  );
}
