import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../config';
import { useColumnSize } from './column';

/**
 * Holds the whole app: the full window on phones, a centred column on wide screens, where rows,
 * covers and the bars would otherwise stretch across the window.
 */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const { width } = useColumnSize();
  return (
    <View style={styles.window}>
      <View style={[styles.column, { width }]} testID="screen-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.grey[200] },
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.primary },
});
