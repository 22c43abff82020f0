/*
 * Draws a round button with a number of seconds inside a circular arrow, mirrored for going back.
 * The number is only shown and named here; the skipping itself is left to onPress.
 */
import Ionicons from './ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp } from './text_size';
import { usePalette } from './theme/theme';

type Props = {
  direction: 'back' | 'forward';
  /**
   * onPress receives no amount, so the caller has to skip by this same number for the label to
   * hold.
   */
  seconds: number;
  disabled?: boolean;
  onPress: () => void;
  /**
   * The icon and its box are 8 larger than this: the default 28 draws at 36, inside a button at
   * least 44 each way.
   */
  size?: number;
  testID?: string;
};

/** "Back 15 seconds": a circular arrow with its length in the middle. */
export function SkipButton({ direction, seconds, disabled = false, onPress, size = 28, testID }: Props) {
  const palette = usePalette();
  const label = `${direction === 'back' ? 'Back' : 'Forward'} ${seconds} seconds`;
  const tint = disabled ? palette.disabled : palette.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <View style={{ width: size + 8, height: size + 8, alignItems: 'center', justifyContent: 'center' }}>
        <Ionicons
          name="refresh"
          size={size + 8}
          color={tint}
          // The circular arrow turned back on itself: the usual "back" shape.
          style={direction === 'back' ? styles.mirrored : undefined}
        />
        <Text style={[styles.number, { color: tint }]} aria-hidden>
          {seconds}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The number is positioned absolutely, so it lies over the arrow without pushing it aside.
 * Mirroring applies to the icon alone, which keeps the digits readable.
 */
const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  number: { position: 'absolute', fontSize: sp(10), fontWeight: '700' },
});
