import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../config';
import type { Book } from '../../resources/models/book';
import { BackButton } from '../../widgets/back_button';
import { GrowingBookList } from '../../widgets/growing_list/growing_book_list';
import { sp, textRoom } from '../../widgets/text_size';

type Props = {
  heading: string;
  testID: string;
  books: readonly Book[];
  ended: boolean;
  failed: boolean;
  onLoadMore: () => void;
  onOpen: (book: Book) => void;
  onBack: () => void;
};

/** A page of one growing list under its heading: an author's books, a subject's. */
export function ExploreListView({ heading, testID, books, ended, failed, onLoadMore, onOpen, onBack }: Props) {
  return (
    <View style={styles.page} role="main">
      <View style={styles.content}>
        <Text style={styles.heading} accessibilityRole="header" numberOfLines={3}>
          {heading}
        </Text>
        <GrowingBookList
          testID={testID}
          books={books}
          onLoadMore={onLoadMore}
          ended={ended}
          row="feature"
          banner="none"
          onOpen={onOpen}
          failed={failed}
          onTryAgain={onLoadMore}
          tryAgainAtEnd
          empty={
            ended ? (
              <Text style={styles.message}>No books</Text>
            ) : (
              <View style={styles.centre}>
                <ActivityIndicator size="large" color={colors.grey[600]} accessibilityLabel="Loading books" />
              </View>
            )
          }
        />
      </View>
      <BackButton onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1, marginTop: textRoom(90) },
  heading: { fontSize: sp(24), fontWeight: '700', paddingHorizontal: 16, paddingBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: sp(16), color: '#424242', textAlign: 'center', paddingTop: 24 },
});
