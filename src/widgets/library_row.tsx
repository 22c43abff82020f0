/*
 * Draws one book as a single pressable row, with its cover beside the texts. Title and creator
 * pass through `shownText` first, and the same results feed both the visible texts and the spoken
 * label. Creator, progress line and detail are each left out when undefined; a fraction of 0 still
 * draws the line.
 */
import { Pressable, Text, View } from 'react-native';

import type { Book } from '../resources/models/book';
import { CoverBox } from './cover_box';
import { ProgressLine } from './progress_line';
import { shownText } from './shown_text';
import { sp } from './text_size';
import { themedStyles } from './theme/theme';

type Props = {
  book: Book;
  /** 0..1, or undefined when the book's length is unknown or it was never played. */
  fraction?: number;
  /** "2 h 5 min left", "Finished", "12 chapters downloaded"… */
  detail?: string;
  onTap: () => void;
  testID?: string;
};

/** A book of the listener's library: cover, title, creator and how far they are. */
export function LibraryRow({ book, fraction, detail, onTap, testID = 'library-book' }: Props) {
  const styles = useStyles();
  // The identifier stands in when there is no title to show, so the row and its label always start
  // with a name.
  const title = shownText(book.title) ?? book.identifier;
  const creator = shownText(book.creator);
  // The label is spoken in place of the texts inside the row, so it has to carry them all: "A
  // Tale, by Ann, Finished". Undefined parts are dropped before joining, which leaves no stray
  // comma when a book has no creator.
  const label = [title, creator === undefined ? undefined : `by ${creator}`, detail].filter((p) => p !== undefined).join(', ');
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} style={styles.row} testID={testID}>
      <CoverBox uri={book.image} width={56} height={72} radius={6} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} testID="book-title">
          {title}
        </Text>
        {creator !== undefined && (
          <Text style={styles.creator} numberOfLines={1}>
            {creator}
          </Text>
        )}
        {fraction !== undefined && <ProgressLine fraction={fraction} testID="book-progress" />}
        {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: sp(16), fontWeight: '600', color: c.text },
  creator: { fontSize: sp(13), color: c.textSubtle, marginTop: 2 },
  detail: { fontSize: sp(13), color: c.textSubtle, marginTop: 2 },
}));
