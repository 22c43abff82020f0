import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../config';
import { sp } from './text_size';

/** "Back" with a chevron, laid over a page's content at the left edge, 40 below the top. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: '#00000022' }}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.area}
    >
      <Ionicons name="chevron-back" size={18} color="black" />
      <Text style={styles.label}>Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    top: 40,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
    zIndex: 10,
    // the control lies over scrolling rows and covers: a backdrop of the page's colour keeps it readable
    backgroundColor: colors.primary,
    borderRadius: 16,
  },
  label: { color: 'black', fontSize: sp(12), fontWeight: '500' },
});
