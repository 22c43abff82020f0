/*
 * Draws one book as a single pressable card, the cover with its star badge above and up to two
 * lines of title below. The title is written first and `column-reverse` moves it under the cover,
 * so reading order and drawn order differ. The component is memoised on the identity of `book` and
 * `onTap`, so a new `onTap` function makes the card render again.
 */
import Ionicons from './ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { colors } from '../config';
import { bookLabel } from './book_label';
import { CoverBox } from './cover_box';
import type { Book } from '../resources/models/book';
import { ratingText } from './rating';
import { shownText } from './shown_text';
import { drawnTextScale, iconSize, sp } from './text_size';
import { titleFontSize } from './title_fit';
import { wordGap } from './word_gap';
import { themedStyles } from './theme/theme';

type Props = { book: Book; onTap: () => void };

/** A tall cover card with the title under it, for a horizontal strip. */
export const BooksHorizontal = memo(function BooksHorizontal({ book, onTap }: Props) {
  const styles = useStyles();
  // A missing title becomes an empty string for the size calculation and the text, while the
  // button's name falls back to the identifier in `bookLabel`.
  const title = shownText(book.title) ?? '';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={bookLabel(book)}
      style={styles.card}
    >
      {/* the title first in reading order, as the button's name begins with it; drawn under the cover */}
      <Text style={[styles.title, { fontSize: titleFontSize(title, 130, sp(16), drawnTextScale) }]} numberOfLines={2} ellipsizeMode="clip" testID="book-title">
        {`${title}${wordGap}`}
      </Text>
      <CoverBox uri={book.image} width={130} height={200} radius={10} align="flex-end" testID="book-cover">
        <View style={styles.badge} testID="rating-badge">
          <Ionicons name="star" size={iconSize(16)} color={colors.badgeText} />
          <Text style={styles.badgeText}>{ratingText(book.avgRating)}</Text>
        </View>
      </CoverBox>
    </Pressable>
  );
});

/**
 * In a reversed column `flex-end` is the top, so the cover keeps to the card's upper edge. The
 * title's width of 130 equals the cover's and the width given to `titleFontSize`; change them
 * together.
 */
const useStyles = themedStyles((c) => ({
  card: { marginHorizontal: 10, flexDirection: 'column-reverse', justifyContent: 'flex-end' },
  // at least the design's size; it grows with its text
  badge: {
    minWidth: 40,
    minHeight: 50,
    paddingHorizontal: 3,
    margin: 10,
    borderRadius: 5,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.badgeText, fontSize: sp(14), fontWeight: '500' },
  title: { width: 130, marginTop: 4, fontSize: sp(16), fontWeight: '500', color: c.text },
}));
