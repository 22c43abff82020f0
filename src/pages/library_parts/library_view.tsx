/*
 * Draws the library page from its props alone: a heading, the sections in the order given, and the
 * listening totals. It loads nothing itself; the caller builds the items and decides what opening
 * a book and going back do. A section shows either its rows or its empty text, so its heading
 * stays on the page even when it has no books.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ListeningTotals } from '../../library/listening_time_store';
import type { Book } from '../../resources/models/book';
import { BackButton } from '../../widgets/back_button';
import { listenedText } from '../../widgets/length_text';
import { LibraryRow } from '../../widgets/library_row';
import { sp } from '../../widgets/text_size';
import { themedStyles } from '../../widgets/theme/theme';

/** One book of a section, with what its row says of it. */
export type LibraryItem = { book: Book; fraction?: number; detail?: string };

/**
 * `title` is the heading, the React key and the end of the section's testID, so titles must differ
 * within one page. Rows are keyed by the book's identifier, which must therefore be unique within
 * a section; the same book may still stand in several sections, as keys only need to differ among
 * siblings.
 */
export type LibrarySection = { title: string; empty: string; items: readonly LibraryItem[] };

/**
 * The totals are lengths in milliseconds, made into text only when drawn: 3,900,000 shows as "1 h
 * 5 min".
 */
type Props = {
  sections: readonly LibrarySection[];
  totals: ListeningTotals;
  onOpen: (book: Book) => void;
  onBack: () => void;
};

/** "Library": the listener's sections of books, and the time listened at its foot. */
export function LibraryView({ sections, totals, onOpen, onBack }: Props) {
  const styles = useStyles();
  // The back button stands outside the ScrollView, so it stays in place while the column scrolls.
  return (
    <View style={styles.page} role="main">
      <ScrollView contentContainerStyle={styles.column} testID="library-list">
        <Text style={styles.heading} accessibilityRole="header">
          Library
        </Text>
        {sections.map((section) => (
          <View key={section.title} style={styles.section} testID={`library-${section.title}`}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {section.title}
            </Text>
            {section.items.length === 0 ? (
              <Text style={styles.empty}>{section.empty}</Text>
            ) : (
              section.items.map((item) => (
                <LibraryRow
                  key={item.book.identifier}
                  book={item.book}
                  fraction={item.fraction}
                  detail={item.detail}
                  onTap={() => onOpen(item.book)}
                />
              ))
            )}
          </View>
        ))}
        <View style={styles.foot} testID="listening-totals">
          {(
            [
              ['Listened today', totals.today],
              ['This week', totals.week],
              ['All time', totals.all],
            ] as const
          ).map(([label, ms]) => (
            <View key={label} style={styles.total}>
              <Text style={styles.totalLabel}>{label}</Text>
              <Text style={styles.totalValue}>{listenedText(ms)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <BackButton onPress={onBack} />
    </View>
  );
}

/**
 * The foot wraps because each total is at least 100 wide: three need 300, and with 16 of padding
 * on both sides a page narrower than 332 moves the last one to a second line.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  column: { paddingTop: 84, paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontSize: sp(24), fontWeight: '500', color: c.text, marginBottom: 4 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: sp(18), fontWeight: '700', color: c.text, marginBottom: 4 },
  empty: { fontSize: sp(15), color: c.textSubtle, paddingVertical: 8 },
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 24,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.divider,
  },
  total: { minWidth: 100, marginBottom: 8 },
  totalLabel: { fontSize: sp(13), color: c.textSubtle },
  totalValue: { fontSize: sp(16), fontWeight: '600', color: c.text, marginTop: 2 },
}));
