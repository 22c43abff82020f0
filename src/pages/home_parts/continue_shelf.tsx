import { FlatList, Pressable, Text, View } from 'react-native';

import { shelfText } from '../../playback/listening_shelf';
import type { ShelfEntry } from '../../playback/position_store';
import type { BookProgress } from '../../library/book_progress';
import { CoverBox } from '../../widgets/cover_box';
import { timeLeftText } from '../../widgets/length_text';
import { ProgressLine } from '../../widgets/progress_line';
import { sp, textRoom } from '../../widgets/text_size';
import { themedStyles } from '../../widgets/theme/theme';

type Props = {
  entries: readonly ShelfEntry[];
  onOpen: (entry: ShelfEntry) => void;
  /** The whole book's progress, when its chapter lengths are known. */
  progress?: ReadonlyMap<string, BookProgress>;
};

/** "Continue listening": the books left unfinished, the last played first; nothing while there are none. */
export function ContinueShelf({ entries, onOpen, progress: progressByBook }: Props) {
  const styles = useStyles();
  if (entries.length === 0) return null;
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        Continue listening
      </Text>
      <FlatList
        horizontal
        style={styles.strip}
        data={entries}
        keyExtractor={(entry) => entry.book.identifier}
        renderItem={({ item }) => {
          const title = item.book.title ?? item.book.identifier;
          const text = shelfText(item);
          const progress = progressByBook?.get(item.book.identifier);
          const left = progress?.started === true ? timeLeftText(progress.leftMs) : undefined;
          const fraction = left === undefined ? undefined : progress?.fraction;
          return (
            <Pressable
              onPress={() => onOpen(item)}
              accessibilityRole="button"
              accessibilityLabel={`Continue ${title}, ${text}`}
              // the name stays as it is while the book's own progress arrives
              accessibilityHint={left === undefined ? undefined : `${left} in the book`}
              style={styles.card}
              testID="shelf-card"
            >
              <CoverBox uri={item.book.image} width={110} height={140} radius={10} align="flex-end" />
              <Text style={styles.title} numberOfLines={2}>
                {title}
              </Text>
              <Text style={styles.chapter} numberOfLines={2}>
                {text}
              </Text>
              {/* room for the book's progress whether or not it has come yet */}
              <View style={styles.bookProgress}>
                {fraction !== undefined && <ProgressLine fraction={fraction} testID="shelf-progress" />}
                {left !== undefined && (
                  <Text style={styles.chapter} testID="shelf-left">
                    {`${left} in the book`}
                  </Text>
                )}
              </View>
            </Pressable>
          );
        }}
        showsHorizontalScrollIndicator={false}
        testID="continue-shelf"
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  heading: { fontSize: sp(24), fontWeight: '700', paddingHorizontal: 16, color: c.text },
  strip: { marginLeft: 16, marginVertical: 7, flexGrow: 0 },
  card: { width: 130, marginHorizontal: 10 },
  // two lines' room for each text whatever it holds, so that the shelf keeps its height as its books change;
  // the room is counted at the size the text is drawn, which a phone's system font scale makes larger
  title: { fontSize: sp(14), lineHeight: sp(18), minHeight: textRoom(36), fontWeight: '600', marginTop: 6, color: c.text },
  chapter: { fontSize: sp(12), lineHeight: sp(16), minHeight: textRoom(32), color: c.textSubtle, marginTop: 2 },
  // the progress line (3 high, 4 above) and its two lines of text
  bookProgress: { minHeight: 7 + 2 + textRoom(32) },
}));
