import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useColumnSize } from './column';
import { themedStyles } from './theme/theme';

/**
 * Holds the whole app: the full window on phones, a centred column on wide screens, where rows,
 * covers and the bars would otherwise stretch across the window.
 */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { width } = useColumnSize();
  return (
    <View style={styles.window}>
      <View style={[styles.column, { width }]} testID="screen-column">
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  window: { flex: 1, alignItems: 'center', backgroundColor: c.raised },
  column: { flex: 1, overflow: 'hidden', backgroundColor: c.page },
}));
