import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { ListItem } from '../../widgets/list_items';
import { itemLayout, type ItemHeights } from './item_layout';

/**
 * `getItemLayout` for a list of `listItems`, and the layout handler of its header, whose height
 * shifts every item. The header is measured once it is laid out; until then it counts as 0, which
 * only makes the list draw a little more below the view.
 */
export function useItemLayout(heights: ItemHeights) {
  const headerLength = useRef(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerLength.current = e.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (items: ArrayLike<ListItem> | null | undefined, index: number) =>
      itemLayout(items, index, heights, headerLength.current),
    [heights],
  );
  return { onHeaderLayout, getItemLayout };
}
