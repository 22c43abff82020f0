/*
 * Lists past search texts under a heading with a Clear control, and reports taps to the caller. It
 * keeps no state: the rows follow `searches` in the order given, and running or clearing is left
 * to `onRun` and `onClear`.
 */
import Ionicons from '../../widgets/ionicons';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

/**
 * `searches` must not hold the same text twice, because the text is also the row's React key.
 */
type Props = {
  searches: readonly string[];
  onRun: (text: string) => void;
  onClear: () => void;
};

/** The last searches that gave results, newest first; a tap runs one again. */
export function RecentList({ searches, onRun, onClear }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // Comes after the hooks so that they run on each render, empty list or not. With no searches the
  // heading and Clear disappear too. Below, `handled` lets a tap reach a row while the keyboard is
  // open, where it would otherwise only close the keyboard.
  if (searches.length === 0) return null;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="recent-searches">
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Recent searches
        </Text>
        <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8} style={styles.clear}>
          <Text style={styles.clearLabel}>Clear</Text>
        </Pressable>
      </View>
      {searches.map((text) => (
        <Pressable
          key={text}
          onPress={() => onRun(text)}
          accessibilityRole="button"
          accessibilityLabel={text}
          style={styles.entry}
        >
          <Ionicons name="time-outline" size={iconSize(18)} color={palette.textFaint} />
          <Text style={styles.entryText} numberOfLines={1}>
            {text}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The 44 minimums keep the small texts easy to tap. `flexShrink` lets a long search give way to
 * the row's width, so it is cut to one line beside the icon and does not run off the edge.
 */
const useStyles = themedStyles((c) => ({
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  heading: { fontSize: sp(18), fontWeight: '700', color: c.text },
  clear: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  clearLabel: { fontSize: sp(15), color: c.info, fontWeight: '600' },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16, gap: 12 },
  entryText: { fontSize: sp(16), color: c.textDark, flexShrink: 1 },
}));
