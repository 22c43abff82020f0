import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { colors } from '../config';
import { bookLabel } from './book_label';
import { CoverBox } from './cover_box';
import type { Book } from '../resources/models/book';
import { descriptionOf } from './description_text';
import { ratingText } from './rating';
import { shownText } from './shown_text';
import { bookRowHeight } from './row_sizes';
import { largeText, sp } from './text_size';
import { themedStyles } from './theme/theme';

// Larger text gets a second title line, which the description gives up room for.
const titleLines = largeText ? 2 : 1;
const descriptionLines = largeText ? 6 : 8;

type Props = {
  book: Book;
  onTap: () => void;
  /** Screen width; a list passes its own so that rows need not each watch the screen. */
  width?: number;
  /** Room on the left of the row, given here so that a list needs no wrapper element per row. */
  inset?: number;
};

/** A row of the latest list: cover with a rating badge, title and description. */
export const Booklist = memo(function Booklist({ book, onTap, width = Dimensions.get('window').width, inset }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={bookLabel(book)}
      style={inset === undefined ? styles.row : [styles.row, { marginLeft: inset }]}
    >
      <CoverBox uri={book.image} width={0.27 * width} height={140} radius={10} justify="flex-end" align="flex-end" testID="book-cover">
        <View style={styles.badge} testID="rating-badge">
          <Ionicons name="star" size={18} color={colors.badgeText} />
          <Text style={styles.badgeText}>{ratingText(book.avgRating)}</Text>
        </View>
      </CoverBox>
      <View style={[styles.texts, { width: 0.6 * width }]}>
        <Text style={styles.title} numberOfLines={titleLines} ellipsizeMode="clip" testID="book-title">
          {shownText(book.title) ?? ''}
        </Text>
        <Text style={styles.description} numberOfLines={descriptionLines} ellipsizeMode="clip">
          {descriptionOf(book)}
        </Text>
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles((c) => ({
  row: {
    height: bookRowHeight,
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  badge: {
    width: 30,
    height: 40,
    margin: 10,
    borderRadius: 5,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.badgeText, fontSize: sp(12), fontWeight: '500' },
  texts: { paddingHorizontal: 20, alignItems: 'flex-start' },
  title: { fontSize: sp(16), fontWeight: '700', color: c.text },
  description: { fontSize: sp(12), textAlign: 'justify', color: c.text },
}));
