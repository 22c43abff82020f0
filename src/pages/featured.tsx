import { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { scrollThreshold } from '../config';
import { useAppNavigation } from '../navigation';
import { AudioBooksNotifier } from '../resources/notifiers/audio_books_notifier';
import type { Book } from '../resources/models/book';
import { useNotifier } from '../resources/notifiers/provider';
import { BackButton } from '../widgets/back_button';
import { BottomLoader } from '../widgets/bottamloader';
import { type ListItem, listItems } from '../widgets/list_items';
import { useListScroll } from '../widgets/use_list_scroll';
import { featureRowHeights } from './home_parts/item_layout';
import { useItemLayout } from './home_parts/use_item_layout';
import { IndexedFeatureRow } from './home_parts/indexed_feature_row';

// The featured list places no banners between its rows.
const heights = { ...featureRowHeights, banner: 0 };

/** The whole latest list as a page of its own, shared with the home page. */
export function Featured() {
  const navigation = useAppNavigation();
  const holder = useNotifier(AudioBooksNotifier);
  const { width } = useWindowDimensions();
  const books = holder.books;

  const getBooks = useCallback(() => void holder.getBooks(), [holder]);
  const _onScroll = useListScroll(getBooks, scrollThreshold);
  const { onHeaderLayout, getItemLayout } = useItemLayout(heights);

  const _openDetail = useCallback((book: Book) => navigation.navigate('BookData', { book }), [navigation]);
  // A tap reads the list at the time of the tap: it may have changed since the row was drawn.
  const openAt = useCallback(
    (index: number) => {
      const book = holder.books[index];
      if (book !== undefined) _openDetail(book);
    },
    [_openDetail, holder],
  );

  function _backButton() {
    return <BackButton onPress={() => navigation.goBack()} />;
  }

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListItem>) => {
      if (item.kind === 'loader') return <BottomLoader />;
      const book = books[item.index];
      if (!book) return null;
      return <IndexedFeatureRow index={item.index} book={book} width={width} onOpen={openAt} />;
    },
    [books, width, openAt],
  );

  return (
    <View style={styles.page}>
      <View style={styles.content}>
        {books.length === 0 ? (
          <View style={styles.empty}>
            <Text>no posts</Text>
          </View>
        ) : (
          <FlatList
            testID="featured-list"
            data={listItems(books.length, holder.hasReachedMax)}
            // Index keys: the service may send the same book twice.
            keyExtractor={(item) => (item.kind === 'loader' ? 'loader' : `book-${item.index}`)}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            ListHeaderComponent={
              <Text style={styles.heading} onLayout={onHeaderLayout}>
                Featured
              </Text>
            }
            scrollEventThrottle={16}
            onScroll={_onScroll}
          />
        )}
      </View>
      {_backButton()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1, marginTop: 90 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 24, fontWeight: '700' },
});
