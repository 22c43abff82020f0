import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../config';

/** "Share book": a small control at the right edge, level with the back control. */
export function ShareBookButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: '#00000022' }}
      accessibilityRole="button"
      accessibilityLabel="Share book"
      style={styles.area}
    >
      <Ionicons name="share-outline" size={22} color="black" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    right: 0,
    top: 40,
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    backgroundColor: colors.primary,
    borderRadius: 16,
  },
});
