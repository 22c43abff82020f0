import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../config';
import { sp } from '../../widgets/text_size';

type Props = {
  saved: boolean;
  onToggleSaved: () => void;
  /** Offered while the book is not finished; needs its chapter list. */
  onMarkFinished?: () => void;
  /** Offered once the book is started or finished. */
  onMarkNotStarted?: () => void;
};

function Action({ label, icon, onPress, pressed }: { label: string; icon: ComponentProps<typeof Ionicons>['name']; onPress: () => void; pressed?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={pressed === undefined ? undefined : { selected: pressed }}
      onPress={onPress}
      style={[styles.action, pressed === true && styles.on]}
    >
      <Ionicons name={icon} size={18} color={pressed === true ? colors.primary : colors.accent} />
      <Text style={[styles.label, pressed === true && styles.onLabel]}>{label}</Text>
    </Pressable>
  );
}

/** "Save book" / "Saved", "Mark as finished", "Mark as not started". */
export function BookActions({ saved, onToggleSaved, onMarkFinished, onMarkNotStarted }: Props) {
  return (
    <View style={styles.row}>
      <Action label={saved ? 'Saved' : 'Save book'} icon={saved ? 'bookmark' : 'bookmark-outline'} onPress={onToggleSaved} pressed={saved} />
      {onMarkFinished !== undefined && <Action label="Mark as finished" icon="checkmark-done" onPress={onMarkFinished} />}
      {onMarkNotStarted !== undefined && <Action label="Mark as not started" icon="refresh" onPress={onMarkNotStarted} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', paddingHorizontal: 12, marginTop: 12, gap: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  on: { backgroundColor: colors.accent },
  label: { color: colors.accent, fontSize: sp(14), fontWeight: '600', marginLeft: 6 },
  onLabel: { color: colors.primary },
});
