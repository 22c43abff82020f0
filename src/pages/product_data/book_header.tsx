import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { Book } from '../../resources/models/book';
import { ratingText } from '../../widgets/rating';
import { RatingStars } from '../../widgets/rating_stars';
import { shownText } from '../../widgets/shown_text';
import { iconSize, largeText, sp, textRoom } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

// the cover's part, and the part for title, creator, running time and stars, which grows with larger text
export const headerHeight = 300 + textRoom(144);
// larger text makes the header taller than the design: its content then starts clear of the Back control
const topRoom = largeText ? 40 + textRoom(44) + 8 : 0;

type Props = {
  book: Book;
  width: number;
  onOpenAuthor?: (name: string) => void;
  /** "7 h 12 min", when every chapter's length is known. */
  runningTime?: string;
  /** "2 h 5 min left", once the listener has started the book. */
  timeLeft?: string;
  /** The book's own controls, under the stars. */
  children?: ReactNode;
};

/** The veiled cover as background, the cover itself, title, "creator | rating", running time and stars. */
export function BookHeader({ book, width, onOpenAuthor, runningTime, timeLeft, children }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const image = { uri: book.image };
  const creator = shownText(book.creator);
  return (
    <View style={[styles.header, { width }]}>
      <Image
        source={image}
        resizeMode="stretch"
        style={styles.background}
        accessibilityIgnoresInvertColors
        aria-hidden
        testID="book-backdrop"
      />
      <LinearGradient
        colors={palette.titleBand}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.background}
      />
      <Image
        source={image}
        resizeMode="stretch"
        style={styles.cover}
        accessible
        accessibilityRole="image"
        accessibilityLabel={shownText(book.title) ?? book.identifier}
        testID="book-cover"
      />
      <Text style={styles.title} accessibilityRole="header">
        {shownText(book.title) ?? ''}
      </Text>
      <View style={styles.row}>
        {creator !== undefined && creator.trim() !== '' && onOpenAuthor !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Books by ${creator}`}
            // the name as the service holds it, which the query must match
            onPress={() => onOpenAuthor(book.creator ?? creator)}
            style={styles.authorTarget}
          >
            <Text style={[styles.byline, styles.author]}>{creator}</Text>
          </Pressable>
        ) : (
          <Text style={styles.byline}>{creator ?? ''}</Text>
        )}
        <Text style={styles.byline}> | </Text>
        <Text style={styles.byline} testID="book-rating">{ratingText(book.avgRating)}</Text>
      </View>
      {runningTime !== undefined && (
        <Text style={styles.length} testID="book-length">
          {timeLeft === undefined ? runningTime : `${runningTime} · ${timeLeft}`}
        </Text>
      )}
      <RatingStars rating={book.avgRating} size={iconSize(20)} filledColor={palette.headerStarFilled} emptyColor={palette.headerStarEmpty} />
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // the veiled band grows with its text rather than letting it run out of it
  header: { minHeight: headerHeight, paddingTop: topRoom, paddingBottom: largeText ? 16 : 0, alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: 10 },
  cover: { width: 180, height: 230, borderRadius: 10 },
  title: { fontSize: sp(22), color: c.text, textAlign: 'center', marginTop: 12, paddingHorizontal: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 6, paddingHorizontal: 16 },
  byline: { fontSize: sp(14), color: c.text },
  length: { fontSize: sp(14), color: c.textMuted, marginTop: 4, paddingHorizontal: 16 },
  author: { textDecorationLine: 'underline' },
  // a 44-point target around the name, without making the row taller
  authorTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -14 },
}));
