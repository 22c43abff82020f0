import { type ReactElement, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Book } from '../../resources/models/book';
import { BottomLoader } from '../bottamloader';
import { itemLayout } from './item_layout';
import { type ListItem, listItems } from './list_items';
import { type BannerKind, heightsOf, ListRow, type RowKind } from './list_row';
import { useKeptOffset } from './use_kept_offset';
import { useListScroll } from './use_list_scroll';
import { listWindowSize } from './window_size';

export type { BannerKind, RowKind } from './list_row';

export type GrowingBookListProps = {
  /** Test id of the scrolling list. */
  testID: string;
  books: readonly Book[];
  /** Asks for the next page; called on every scroll near the end (the holder ignores calls while it loads). */
  onLoadMore: () => void;
  /** No more pages will come: the loader row goes. */
  ended: boolean;
  row: RowKind;
  banner: BannerKind;
  bannerUnitId?: string;
  /** A tapped row's book, read from `books` at the time of the tap. */
  onOpen: (book: Book) => void;
  /** Shown instead of the list while it holds no book. */
  empty: ReactElement;
  /** Scrolls away with the rows; its measured height shifts every item. */
  header?: ReactElement;
  /** Rows take a tap while the keyboard is up (a list under a text field), instead of it only closing the keyboard. */
  tapsWithKeyboard?: boolean;
};

/**
 * The one endless list of books: a row per book, a banner above every tenth row, a loader while the
 * list can grow, the next page asked for within 200 px of the end.
 */
export function GrowingBookList({
  testID,
  books,
  onLoadMore,
  ended,
  row,
  banner,
  bannerUnitId,
  onOpen,
  empty,
  header,
  tapsWithKeyboard,
}: GrowingBookListProps) {
  const { width } = useWindowDimensions();
  const { list, keep, onLayout: onListLayout } = useKeptOffset();
  const onScroll = useListScroll(onLoadMore, keep);

  // Taps read the list at the time of the tap: it may have changed since the row was drawn.
  const latest = useRef({ books, onOpen });
  useEffect(() => {
    latest.current = { books, onOpen };
  });
  const openAt = useCallback((index: number) => {
    const book = latest.current.books[index];
    if (book !== undefined) latest.current.onOpen(book);
  }, []);

  const heights = useMemo(() => heightsOf(row, banner), [row, banner]);
  // the header is measured once laid out; until then it counts as 0, which only draws a little more
  const headerLength = useRef(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerLength.current = e.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (items: ArrayLike<ListItem> | null | undefined, index: number) =>
      itemLayout(items, index, heights, headerLength.current),
    [heights],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListItem>) => {
      if (item.kind === 'loader') return <BottomLoader />;
      const book = books[item.index];
      if (book === undefined) return null;
      return (
        <ListRow
          index={item.index}
          book={book}
          row={row}
          banner={item.banner ? banner : 'none'}
          bannerUnitId={bannerUnitId}
          width={width}
          onOpen={openAt}
        />
      );
    },
    [books, row, banner, bannerUnitId, width, openAt],
  );

  if (books.length === 0) return empty;
  return (
    <FlatList
      ref={list}
      testID={testID}
      onLayout={onListLayout}
      data={listItems(books.length, ended)}
      // Index keys: the service may send the same book twice.
      keyExtractor={(item) => (item.kind === 'loader' ? 'loader' : `book-${item.index}`)}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header && <View onLayout={onHeaderLayout}>{header}</View>}
      keyboardShouldPersistTaps={tapsWithKeyboard ? 'handled' : undefined}
      scrollEventThrottle={16}
      onScroll={onScroll}
      windowSize={listWindowSize[row]}
    />
  );
}
