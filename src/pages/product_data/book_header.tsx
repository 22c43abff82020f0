import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Book } from '../../resources/models/book';
import { ratingText } from '../../widgets/rating';
import { RatingStars } from '../../widgets/rating_stars';
import { shownText } from '../../widgets/shown_text';
import { sp, textRoom } from '../../widgets/text_size';

// the cover's part, and the part for title, creator, running time and stars, which grows with larger text
export const headerHeight = 300 + textRoom(144);

type Props = {
  book: Book;
  width: number;
  /** "7 h 12 min", when every chapter's length is known. */
  runningTime?: string;
  /** "2 h 5 min left", once the listener has started the book. */
  timeLeft?: string;
  /** The book's own controls, under the stars. */
  children?: ReactNode;
};

/** The veiled cover as background, the cover itself, title, "creator | rating", running time and stars. */
export function BookHeader({ book, width, runningTime, timeLeft, children }: Props) {
  const image = { uri: book.image };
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
        colors={['rgba(255,255,255,0.9)', 'rgba(255,255,255,0.8)']}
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
        <Text style={styles.byline}>{shownText(book.creator) ?? ''}</Text>
        <Text style={styles.byline}> | </Text>
        <Text style={styles.byline} testID="book-rating">{ratingText(book.avgRating)}</Text>
      </View>
      {runningTime !== undefined && (
        <Text style={styles.length} testID="book-length">
          {timeLeft === undefined ? runningTime : `${runningTime} · ${timeLeft}`}
        </Text>
      )}
      <RatingStars rating={book.avgRating} size={20} filledColor="#FFEB3B" emptyColor="black" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: headerHeight, alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: 10 },
  cover: { width: 180, height: 230, borderRadius: 10 },
  title: { fontSize: sp(22), color: 'black', textAlign: 'center', marginTop: 12, paddingHorizontal: 16 },
  row: { flexDirection: 'row', marginTop: 6, paddingHorizontal: 16 },
  byline: { fontSize: sp(14) },
  length: { fontSize: sp(14), color: '#424242', marginTop: 4, paddingHorizontal: 16 },
});
