import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { sp } from '../../widgets/text_size';

type Props = {
  searches: readonly string[];
  onRun: (text: string) => void;
  onClear: () => void;
};

/** The last searches that gave results, newest first; a tap runs one again. */
export function RecentList({ searches, onRun, onClear }: Props) {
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
          <Ionicons name="time-outline" size={18} color="#757575" />
          <Text style={styles.entryText} numberOfLines={1}>
            {text}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  heading: { fontSize: sp(18), fontWeight: '700' },
  clear: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  clearLabel: { fontSize: sp(15), color: '#1565C0', fontWeight: '600' },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16, gap: 12 },
  entryText: { fontSize: sp(16), color: '#212121', flexShrink: 1 },
});
