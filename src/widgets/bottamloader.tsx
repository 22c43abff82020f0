/*
 * Shows a centred spinner at the end of a list, coloured from the current theme's palette.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from './theme/theme';

/** The last item of a list that can still grow. */
export function BottomLoader() {
  const palette = usePalette();
  return (
    <View style={styles.box} testID="bottom-loader">
      <ActivityIndicator size={33} color={palette.textFaint} style={styles.circle} accessibilityLabel="Loading books" />
    </View>
  );
}

/**
 * The circle's 33 matches the indicator's `size`; change both together.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingBottom: 40 },
  circle: { width: 33, height: 33 },
});
