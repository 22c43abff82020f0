import { type ReactElement, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useColumnSize } from '../column';
import type { Book } from '../../resources/models/book';
import { BottomLoader } from '../bottamloader';
import { TryAgain } from '../try_again';
import { itemLayout } from './item_layout';
import { type ListItem, listItems } from './list_items';
import { type BannerKind, heightsOf, ListRow, type RowKind } from './list_row';
import { useKeptOffset } from './use_kept_offset';
import { useListScroll } from './use_list_scroll';
import { listInitialRows, listWindowSize } from './window_size';
import { sp } from '../text_size';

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
  /** The first page failed after its tries: "Try again" stands where the progress circle would otherwise stay. */
  failed?: boolean;
  onTryAgain?: () => void;
  /** A later page that failed puts "Try again" in the loader's place too, under the rows already shown. */
  tryAgainAtEnd?: boolean;
  /** Pull-to-refresh: reloads the list from its first page. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Newer books wait: a "New books" control at the top applies them. */
  hasNewBooks?: boolean;
  onShowNewBooks?: () => void;
  /** Told whether the user stands at the list's top, each time that changes. */
  onAtTop?: (atTop: boolean) => void;
};

/** Within this many px of the start the list counts as at its top. */
const topSlack = 40;
const noConnection = 'No connection';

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
  failed = false,
  onTryAgain,
  tryAgainAtEnd = false,
  onRefresh,
  refreshing = false,
  hasNewBooks = false,
  onShowNewBooks,
  onAtTop,
}: GrowingBookListProps) {
  const { width } = useColumnSize();
  const { list, keep, onLayout: onListLayout } = useKeptOffset();
  const loadOnScroll = useListScroll(onLoadMore, keep);
  const wasAtTop = useRef(true);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const atTop = event.nativeEvent.contentOffset.y <= topSlack;
      if (atTop !== wasAtTop.current) {
        wasAtTop.current = atTop;
        onAtTop?.(atTop);
      }
      loadOnScroll(event);
    },
    [loadOnScroll, onAtTop],
  );
  const tryAgain = useCallback(() => onTryAgain?.(), [onTryAgain]);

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
      // After a later page failed the loader stays, unless the list asks for "Try again": a scroll near the end asks again.
      if (item.kind === 'loader') {
        return failed && tryAgainAtEnd ? (
          <View testID={`${testID}-failed-more`}>
            <TryAgain message={noConnection} onTryAgain={tryAgain} />
          </View>
        ) : (
          <BottomLoader />
        );
      }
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
    [books, row, banner, bannerUnitId, width, openAt, failed, tryAgainAtEnd, testID, tryAgain],
  );

  if (books.length === 0) {
    if (!failed) return empty;
    return (
      <View style={styles.failed} testID={`${testID}-failed`}>
        <TryAgain message={noConnection} onTryAgain={tryAgain} />
      </View>
    );
  }
  return (
    <>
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
        initialNumToRender={listInitialRows[row]}
        refreshControl={
          // The web has no pull gesture, and its stand-in wraps the list in an element of its own.
          onRefresh === undefined || Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
          )
        }
      />
      {/* over the list, at the top of the area that holds it */}
      {hasNewBooks && (
        <View style={styles.newBooksBar} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            onPress={onShowNewBooks}
            style={styles.newBooks}
            hitSlop={8}
            testID="new-books"
          >
            <Text style={styles.newBooksLabel}>New books</Text>
          </Pressable>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center' },
  newBooksBar: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  newBooks: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: '#1565C0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  newBooksLabel: { color: '#FFFFFF', fontSize: sp(15), fontWeight: '600' },
});
