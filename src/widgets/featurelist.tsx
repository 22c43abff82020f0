/*
 * Draws one book as a pressable row: the cover takes 35% of the given width and the card beside it
 * 60%, both aligned at the bottom. The title's font size is worked out from the card's inner
 * width, the card less its two 15 px side paddings, so a width of 390 gives a 234 px card and 204
 * px for the title. The row's height is fixed by the styles and not by its text, because the
 * growing list computes offsets from it without measuring.
 */
import { memo } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { cardLabel } from './book_label';
import { countText } from './count_text';
import { CoverBox } from './cover_box';
import type { Book } from '../resources/models/book';
import { ratingText } from './rating';
import { RatingStars } from './rating_stars';
import { shownText } from './shown_text';
import { featureCardHeight, featureCoverHeight, featureRowHeight } from './row_sizes';
import { drawnTextScale, iconSize, sp } from './text_size';
import { titleFontSize } from './title_fit';
import { wordGap } from './word_gap';
import { themedStyles, usePalette } from './theme/theme';

/**
 * Compared shallowly by `memo`: a new `onTap` function on every render of the parent would redraw
 * the row each time, so callers should keep it stable.
 */
type Props = {
  book: Book;
  onTap: () => void;
  /** Screen width; a list passes its own so that rows need not each watch the screen. */
  width?: number;
};

/** A list row: the cover beside a white card with title, creator, stars, rating and downloads. */
export const FeatureList = memo(function FeatureList({ book, onTap, width = Dimensions.get('window').width }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // Taken once because the same string decides whether the downloads group is drawn and is then
  // its text.
  const downloads = countText(book.downloads);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(book)}
      style={styles.row}
    >
      <CoverBox
        uri={book.image}
        width={0.35 * width}
        height={featureCoverHeight}
        radius={10}
        background={palette.coverGround}
        testID="feature-cover"
      />
      <View style={[styles.card, { width: 0.6 * width }]}>
        <Text
          numberOfLines={3}
          ellipsizeMode="clip"
          style={[styles.title, { fontSize: titleFontSize(shownText(book.title) ?? '', 0.6 * width - 30, sp(20), drawnTextScale) }]}
          testID="book-title"
        >
          {`${shownText(book.title) ?? ''}${wordGap}`}
        </Text>
        <View>
          <Text style={styles.creator}>{`${shownText(book.creator) ?? ''}${wordGap}`}</Text>
          <View style={styles.footer}>
            <View style={styles.group}>
              <RatingStars
                rating={book.avgRating}
                size={iconSize(13)}
                filledColor={palette.starFilled}
                emptyColor={palette.starEmpty}
              />
              <Text style={styles.rating}>{`${ratingText(book.avgRating)}${wordGap}`}</Text>
            </View>
            {/* a record without the count (a row kept from the first screen's copy) shows no bare label */}
            {downloads !== '' && (
              <View style={styles.group}>
                <Text style={styles.small}>{`Downloads${wordGap}`}</Text>
                <Text style={styles.small}>{downloads}</Text>
              </View>
            )}
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The row's 8 px vertical margin is counted in `featureRowHeights` as 2 * 8, so the two must
 * change together. With a margin of 10 here alone, rows would be 4 px taller than computed, and
 * row 50 would lie 200 px from where the list expects it.
 */
const useStyles = themedStyles((c) => ({
  row: {
    height: featureRowHeight,
    marginVertical: 8,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  card: {
    height: featureCardHeight,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: c.card,
    borderRadius: 10,
    justifyContent: 'space-between',
    boxShadow: '0px 0px 4px 7px rgba(158, 158, 158, 0.1)',
  },
  title: { fontSize: sp(20), fontWeight: '500', color: c.text },
  creator: { fontSize: sp(12), fontWeight: '400', paddingVertical: 3, color: c.text },
  // wraps rather than runs out of the card when the text is large
  footer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center' },
  group: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  rating: { fontSize: sp(12), fontWeight: '400', paddingHorizontal: 6, color: c.text },
  small: { fontSize: sp(10), fontWeight: '400', paddingHorizontal: 2, color: c.text },
}));
