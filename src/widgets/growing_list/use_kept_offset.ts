import { useCallback, useRef } from 'react';
import type { FlatList, LayoutChangeEvent } from 'react-native';

import type { ListItem } from './list_items';

/**
 * Keeps a list's scroll offset while a page pushed over it hides it. On the web the browser drops a
 * hidden scroll view's offset, and the list would show again from its top; phones keep it themselves.
 */
export function useKeptOffset() {
  const list = useRef<FlatList<ListItem>>(null);
  const offset = useRef(0);
  const hidden = useRef(false);

  /** The offset of a scroll the user made. */
  const keep = useCallback((y: number) => {
    if (!hidden.current) offset.current = y;
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height <= 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    list.current?.scrollToOffset({ offset: offset.current, animated: false });
  }, []);

  return { list, keep, onLayout };
}
