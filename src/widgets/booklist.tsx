import Ionicons from './ionicons';
import { memo, useId } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { colors } from '../config';
import { bookLabel } from './book_label';
import { CoverBox } from './cover_box';
import type { Book } from '../resources/models/book';
import { descriptionOf } from './description_text';
import { ratingText } from './rating';
import { shownText } from './shown_text';
import { bookRowHeight } from './row_sizes';
import { describedByProps } from './described_by';
import { drawnTextScale, iconSize, largeText, sp } from './text_size';
import { titleFontSize } from './title_fit';
import { wordGap } from './word_gap';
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
  const describedBy = useId();
  const coverWidth = 0.27 * width;
  const textWidth = 0.6 * width;
  const title = shownText(book.title) ?? '';
  const description = descriptionOf(book);
  const titleStyle = [styles.title, { fontSize: titleFontSize(title, textWidth - 40, sp(16), drawnTextScale) }];
  const titleText = `${title}${wordGap}`;
  return (
    <View style={inset === undefined ? styles.row : [styles.row, { marginLeft: inset }]} testID="book-row">
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={bookLabel(book)}
        accessibilityHint={description === '' ? undefined : description}
        {...describedByProps(description === '' ? undefined : describedBy)}
        style={styles.button}
      >
        {/* the title comes first in reading order, then the badge: the order of the button's name */}
        <View style={[styles.texts, { width: textWidth }]}>
          <Text style={titleStyle} numberOfLines={titleLines} ellipsizeMode="clip" testID="book-title">
            {titleText}
          </Text>
        </View>
        <CoverBox uri={book.image} width={coverWidth} height={140} radius={10} justify="flex-end" align="flex-end" testID="book-cover">
          <View style={styles.badge} testID="rating-badge">
            <Ionicons name="star" size={iconSize(18)} color={colors.badgeText} />
            <Text style={styles.badgeText}>{ratingText(book.avgRating)}</Text>
          </View>
        </CoverBox>
      </Pressable>
      {/* the description lies under the title, outside the button: it is the button's description, not its name */}
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.descriptionBox, { left: 10 + coverWidth + 20, width: textWidth - 40 }]}
      >
        {/* An unseen copy of the title takes its lines, so the description starts under them without
            measuring the title: a measurement per row costs a layout and a second render while rows mount in a scroll. */}
        <Text style={[titleStyle, styles.unseen]} numberOfLines={titleLines} ellipsizeMode="clip">
          {titleText}
        </Text>
        <Text style={styles.description} numberOfLines={descriptionLines} ellipsizeMode="clip" nativeID={describedBy}>
          {description}
        </Text>
      </View>
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  row: { height: bookRowHeight },
  // reversed: the texts come first for screen readers, the cover stays on the left
  button: {
    flex: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexDirection: 'row-reverse',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  descriptionBox: { position: 'absolute', top: 5 },
  unseen: { opacity: 0 },
  // at least the design's size; it grows with its text
  badge: {
    minWidth: 30,
    minHeight: 40,
    paddingHorizontal: 3,
    margin: 10,
    borderRadius: 5,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.badgeText, fontSize: sp(12), fontWeight: '500' },
  texts: { paddingHorizontal: 20, alignItems: 'stretch' },
  title: { fontSize: sp(16), fontWeight: '700', color: c.text },
  description: { fontSize: sp(12), textAlign: 'justify', color: c.text },
}));
