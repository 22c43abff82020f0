/*
 * Draws an icon-only share control that passes each press to the caller's `onPress`; the
 * accessibility label stands in for visible text.
 */
import Ionicons from '../../widgets/ionicons';
import { Pressable } from 'react-native';

import { themedStyles, usePalette } from '../../widgets/theme/theme';
import { iconSize } from '../../widgets/text_size';

/** "Share book": a small control at the right edge, level with the back control. */
export function ShareBookButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: palette.ripple }}
      accessibilityRole="button"
      accessibilityLabel="Share book"
      style={styles.area}
    >
      <Ionicons name="share-outline" size={iconSize(22)} color={palette.text} />
    </Pressable>
  );
}

/**
 * Absolute placement takes the control out of the page's layout, so other content can run beneath
 * it. `zIndex` and the page-coloured background keep the icon on top and readable there.
 */
const useStyles = themedStyles((c) => ({
  area: {
    position: 'absolute',
    right: 0,
    top: 40,
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    backgroundColor: c.page,
    borderRadius: 16,
  },
}));
