/*
 * Lays out a heading and a sideways scrolling list of book cards, passing the tapped book to
 * `onOpen`. List keys join the index to the identifier, so a book that occurs twice still gets two
 * distinct keys.
 */
import { FlatList, Text, View } from 'react-native';

import type { Book } from '../resources/models/book';
import { BooksHorizontal } from './book_horizontal';
import { sp, textRoom } from './text_size';
import { themedStyles } from './theme/theme';

type Props = {
  heading: string;
  books: readonly Book[];
  onOpen: (book: Book) => void;
  testID?: string;
};

/** A heading over a horizontal strip of cover cards; nothing while there are no books. */
export function BookStrip({ heading, books, onOpen, testID }: Props) {
  const styles = useStyles();
  // This return has to stay below `useStyles`, since hooks must run in the same order on every
  // render.
  if (books.length === 0) return null;
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <FlatList
        horizontal
        style={styles.strip}
        data={books}
        keyExtractor={(book, index) => `${index}:${book.identifier}`}
        renderItem={({ item }) => <BooksHorizontal book={item} onTap={() => onOpen(item)} />}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * The strip's margin of 6 plus each card's 10 puts the first cover at 16, in line with the
 * heading.
 */
const useStyles = themedStyles((c) => ({
  box: { alignSelf: 'stretch', marginTop: 16 },
  heading: { fontSize: sp(24), fontWeight: '500', paddingHorizontal: 16, color: c.text },
  strip: { marginLeft: 6, height: 200 + textRoom(50), marginVertical: 7, flexGrow: 0 },
}));
