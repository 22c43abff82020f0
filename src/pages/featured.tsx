import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { scrollThreshold } from '../config';
import { useAppNavigation } from '../navigation';
import type { Book } from '../resources/models/book';
import { AudioBooksNotifier } from '../resources/notifiers/audio_books_notifier';
import { useNotifier } from '../resources/notifiers/provider';
import { BackButton } from '../widgets/back_button';
import { BottomLoader } from '../widgets/bottamloader';
import { FeatureList } from '../widgets/featurelist';
import { type ListItem, listItems } from '../widgets/list_items';
import { useOnScroll } from '../widgets/use_on_scroll';

/** The whole latest list as a page of its own, shared with the home page. */
export function Featured() {
  const navigation = useAppNavigation();
  const holder = useNotifier(AudioBooksNotifier);
  const books = holder.books;

  const getBooks = useCallback(() => void holder.getBooks(), [holder]);
  const _onScroll = useOnScroll(getBooks, scrollThreshold);

  function _openDetail(book: Book) {
    navigation.navigate('BookData', { book });
  }

  function _backButton() {
    return <BackButton onPress={() => navigation.goBack()} />;
  }

  function renderItem({ item }: { item: ListItem }) {
    if (item.kind === 'loader') return <BottomLoader />;
    const book = books[item.index];
    if (!book) return null;
    return <FeatureList book={book} onTap={() => _openDetail(book)} />;
  }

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
            ListHeaderComponent={<Text style={styles.heading}>Featured</Text>}
            onScroll={_onScroll}
            scrollEventThrottle={16}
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
