import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { colors } from '../config';
import { bookLabel } from './book_label';
import { CoverBox } from './cover_box';
import type { Book } from '../resources/models/book';
import { ratingText } from './rating';
import { shownText } from './shown_text';
import { sp } from './text_size';
import { themedStyles } from './theme/theme';

type Props = { book: Book; onTap: () => void };

/** A tall cover card with the title under it, for a horizontal strip. */
export const BooksHorizontal = memo(function BooksHorizontal({ book, onTap }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={bookLabel(book)}
      style={styles.card}
    >
      <CoverBox uri={book.image} width={130} height={200} radius={10} align="flex-end" testID="book-cover">
        <View style={styles.badge} testID="rating-badge">
          <Ionicons name="star" size={16} color={colors.badgeText} />
          <Text style={styles.badgeText}>{ratingText(book.avgRating)}</Text>
        </View>
      </CoverBox>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="clip" testID="book-title">
        {shownText(book.title) ?? ''}
      </Text>
    </Pressable>
  );
});

const useStyles = themedStyles((c) => ({
  card: { marginHorizontal: 10 },
  badge: {
    width: 40,
    height: 50,
    margin: 10,
    borderRadius: 5,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.badgeText, fontSize: sp(14), fontWeight: '500' },
  title: { width: 130, marginTop: 4, fontSize: sp(16), fontWeight: '500', color: c.text },
}));
