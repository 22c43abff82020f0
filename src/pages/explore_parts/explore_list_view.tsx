/*
 * Lays out one heading, one growing list of books and a back control. It keeps no list state of
 * its own: the books and the end and failure flags come in as props, and loading, retrying,
 * opening and going back leave as callbacks. The flags and callbacks pass straight through to
 * `GrowingBookList`.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import type { Book } from '../../resources/models/book';
import { BackButton } from '../../widgets/back_button';
import { GrowingBookList } from '../../widgets/growing_list/growing_book_list';
import { sp, textRoom } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

type Props = {
  heading: string;
  testID: string;
  books: readonly Book[];
  /**
   * Also picks what an empty list shows: a spinner while false, "No books" once true. Setting it
   * too early would present a list still loading as one with nothing in it.
   */
  ended: boolean;
  failed: boolean;
  onLoadMore: () => void;
  onTryAgain: () => void;
  onOpen: (book: Book) => void;
  onBack: () => void;
};

/** A page of one growing list under its heading: an author's books, a subject's. */
export function ExploreListView({ heading, testID, books, ended, failed, onLoadMore, onTryAgain, onOpen, onBack }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // The heading stands outside the list, so it stays in view while the rows scroll; a long name is
  // cut after three lines to leave them room.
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
          onTryAgain={onTryAgain}
          tryAgainAtEnd
          empty={
            ended ? (
              <Text style={styles.message}>No books</Text>
            ) : (
              <View style={styles.centre}>
                <ActivityIndicator size="large" color={palette.textFaint} accessibilityLabel="Loading books" />
              </View>
            )
          }
        />
      </View>
      <BackButton onPress={onBack} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { flex: 1, marginTop: textRoom(90) },
  heading: { fontSize: sp(24), fontWeight: '700', paddingHorizontal: 16, paddingBottom: 8, color: c.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: sp(16), color: c.textMuted, textAlign: 'center', paddingTop: 24 },
}));
