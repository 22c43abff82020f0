import Ionicons from './ionicons';
import { Pressable, Text } from 'react-native';

import { iconSize, sp } from './text_size';
import { themedStyles, usePalette } from './theme/theme';

/** "Back" with a chevron, laid over a page's content at the left edge, 40 below the top. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: palette.ripple }}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.area}
    >
      <Ionicons name="chevron-back" size={iconSize(18)} color={palette.text} />
      <Text style={styles.label}>Back</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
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
    backgroundColor: c.page,
    borderRadius: 16,
  },
  label: { color: c.text, fontSize: sp(12), fontWeight: '500' },
}));
