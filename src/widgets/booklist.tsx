import Ionicons from '@expo/vector-icons/Ionicons';
import { ImageBackground, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '../config';
import type { Book } from '../resources/models/book';
import { descriptionText } from './description_text';
import { ratingText } from './rating';

type Props = { book: Book; onTap: () => void };

/** A row of the latest list: cover with a rating badge, title and description. */
export function Booklist({ book, onTap }: Props) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={book.title ?? book.identifier}
      style={styles.row}
    >
      <ImageBackground
        source={{ uri: book.image }}
        resizeMode="stretch"
        style={[styles.cover, { width: 0.27 * width }]}
        imageStyle={styles.coverImage}
        testID="book-cover"
      >
        <View style={styles.badge} testID="rating-badge">
          <Ionicons name="star" size={18} color="white" />
          <Text style={styles.badgeText}>{ratingText(book.avgRating)}</Text>
        </View>
      </ImageBackground>
      <View style={[styles.texts, { width: 0.6 * width }]}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="clip">
          {book.title ?? ''}
        </Text>
        <Text style={styles.description} numberOfLines={8} ellipsizeMode="clip">
          {descriptionText(book.description)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 150,
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  cover: { height: 140, justifyContent: 'flex-end', alignItems: 'flex-end' },
  coverImage: { borderRadius: 10 },
  badge: {
    width: 30,
    height: 40,
    margin: 10,
    borderRadius: 5,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 12, fontWeight: '500' },
  texts: { paddingHorizontal: 20, alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: '700' },
  description: { fontSize: 12, textAlign: 'justify' },
});
