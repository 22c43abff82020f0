import Ionicons from './ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { usePalette } from './theme/theme';

type Props = {
  /** Screen height; the panels and icons are sized from it. */
  height: number;
  /** Icon names for the smaller and the larger glyph at the right end. */
  icons?: readonly [keyof typeof Ionicons.glyphMap, keyof typeof Ionicons.glyphMap];
};

/** Three soft panels layered at the top, rounded below, with two large grey glyphs; carries no information. */
export function DecorativeHeader({ height, icons = ['create-outline', 'pencil'] }: Props) {
  const palette = usePalette();
  const small = 0.2 * height;
  const large = 0.24 * height;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="decorative-header" aria-hidden>
      <LinearGradient
        colors={palette.headerPanels[0]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.panel, { height: small }]}
      />
      <View style={[styles.panel, styles.icons, { height: large }]}>
        <Ionicons
          name={icons[0]}
          size={small}
          color={palette.headerGlyph}
          style={{ opacity: 0.5, transform: [{ translateX: 100 }] }}
        />
        <Ionicons name={icons[1]} size={large} color={palette.headerGlyph} />
      </View>
      <LinearGradient
        colors={palette.headerPanels[1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.panel, { height: large }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    overflow: 'hidden',
  },
  icons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
});
