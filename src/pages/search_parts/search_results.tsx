/*
 * Shows books in a FlatList whose rows are described by listItems: each item holds an index into
 * the books, or is the loader. Row heights are given in advance through useItemLayout, so what
 * renderItem draws must be as tall as the heights table says. Scroll events go to useListScroll,
 * which is given the caller's onLoadMore. The component keeps no books of its own; a longer books
 * array from the caller is what makes the list grow.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View, useWindowDimensions } from 'react-native';

import { scrollThreshold } from '../../config';
import { Banner } from '../../platform/ads';
import type { Book } from '../../resources/models/book';
import { BottomLoader } from '../../widgets/bottamloader';
import { type ListItem, listItems } from '../../widgets/list_items';
import { useListScroll } from '../../widgets/use_list_scroll';
import { IndexedFeatureRow } from '../home_parts/indexed_feature_row';
import { featureRowHeights } from '../home_parts/item_layout';
import { useItemLayout } from '../home_parts/use_item_layout';

type Props = {
  testID: string;
  books: readonly Book[];
  hasReachedMax: boolean;
  /**
   * Gets the index into books, not the row's place on the screen.
   */
  onOpen: (index: number) => void;
  /**
   * May be left out when there is nothing further to ask for.
   */
  onLoadMore?: () => void;
  bannerUnitId?: string;
  /** No banners between rows (the short list of stored books). */
  plain?: boolean;
  header?: ReactElement;
};

/**
 * Takes the place of a missing onLoadMore, so the scroll hook can be called unconditionally, as
 * hooks must be.
 */
const noMore = () => undefined;

/** Story-tab rows that grow on scroll, a banner above every tenth, a loader while more can come. */
export function SearchResults({ testID, books, hasReachedMax, onOpen, onLoadMore, bannerUnitId, plain, header }: Props) {
  const { width } = useWindowDimensions();
  // Has to agree with the plain check in renderItem: a banner left out there but counted here
  // would shift the offset of later rows.
  const heights = plain ? plainHeights : featureRowHeights;
  const { onHeaderLayout, getItemLayout } = useItemLayout(heights);
  const _onScroll = useListScroll(onLoadMore ?? noMore, scrollThreshold);

  // Every prop or measure used inside is listed as a dependency; one left out would keep drawing
  // rows from an old value.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListItem>) => {
      if (item.kind === 'loader') return <BottomLoader />;
      const book = books[item.index];
      // An index with no book behind it draws nothing instead of failing on undefined.
      if (!book) return null;
      const row = <IndexedFeatureRow index={item.index} book={book} width={width} onOpen={onOpen} />;
      // listItems is not told about plain and may still flag a banner, so the flag is overruled
      // here.
      if (!item.banner || plain) return row;
      return (
        <View testID={`banner-item-${item.index}`}>
          <View testID="banner-box" style={styles.banner}>
            <Banner unitId={bannerUnitId} size="LARGE_BANNER" stretch />
          </View>
          {row}
        </View>
      );
    },
    [books, width, onOpen, plain, bannerUnitId],
  );

  // Keys come from the index, as in "book-3", so the same book listed twice does not clash. The
  // header is wrapped in a View to have its layout reported to the hook. "handled" lets a row take
  // a tap while the keyboard is up.
  return (
    <FlatList
      testID={testID}
      data={listItems(books.length, hasReachedMax)}
      keyExtractor={(item) => (item.kind === 'loader' ? 'loader' : `book-${item.index}`)}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header ? <View onLayout={onHeaderLayout}>{header}</View> : undefined}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={_onScroll}
    />
  );
}

/**
 * A copy with the banner height at zero; the shared table stays as it is for other users.
 */
const plainHeights = { ...featureRowHeights, banner: 0 };

/**
 * The box takes its height from the same table as the layout, so a change there reaches both.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', height: featureRowHeights.banner },
});
