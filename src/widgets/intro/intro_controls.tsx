/*
 * Lays out the bottom row of the introduction: Skip, the page dots and then either an arrow or
 * Done. It keeps no state of its own: the caller hands in the settled page, the animated position
 * and two flags, and every press goes back through a callback. The settled page chooses between
 * the arrow and Done, while the animated position goes straight on to the dots.
 */
import Ionicons from '../ionicons';
import type { ReactNode } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageDots } from './page_dots';
import { iconSize, sp } from '../text_size';
import { themedStyles, usePalette } from '../theme/theme';

type Props = {
  count: number;
  page: number;
  /**
   * Passed on to the dots and never read here, so setting a new value moves them without rendering
   * this row again.
   */
  position: Animated.Value;
  skipShown: boolean;
  /**
   * False disables the arrow alone; Done stays pressable.
   */
  nextActive: boolean;
  onSkip: () => void;
  onNext: () => void;
  onDone: () => void;
};

/**
 * Shared by Skip and Done. It has no disabled state, so a caller that wants a press to do nothing
 * passes an empty handler, as Skip does while hidden.
 */
function TextButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: palette.pressed }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** Skip, the page dots and Next (Done on the last page), 16 from the screen's safe edges. */
export function IntroControls({ count, page, position, skipShown, nextActive, onSkip, onNext, onDone }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // With 4 pages, page 3 is the last. An empty list counts as last too (0 >= -1), so it gets Done
  // instead of an arrow.
  const last = page >= count - 1;
  return (
    <View
      style={[styles.row, { left: 16 + insets.left, right: 16 + insets.right, bottom: 16 + insets.bottom }]}
      testID="intro-controls"
    >
      {/* Hidden Skip keeps its room so the dots stay where they are. */}
      <View
        style={!skipShown && styles.hidden}
        pointerEvents={skipShown ? 'auto' : 'none'}
        aria-hidden={!skipShown}
        accessibilityElementsHidden={!skipShown}
        importantForAccessibility={skipShown ? 'auto' : 'no-hide-descendants'}
      >
        <TextButton label="Skip" onPress={skipShown ? onSkip : () => undefined}>
          <Text style={styles.label}>Skip</Text>
        </TextButton>
      </View>
      <PageDots count={count} position={position} page={page} />
      {last ? (
        <TextButton label="Done" onPress={onDone}>
          <Text style={[styles.label, styles.done]}>Done</Text>
        </TextButton>
      ) : (
        <Pressable
          onPress={onNext}
          disabled={!nextActive}
          accessibilityRole="button"
          accessibilityLabel="Next"
          accessibilityState={{ disabled: !nextActive }}
          android_ripple={{ color: palette.pressed }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Ionicons name="arrow-forward" size={iconSize(22)} color={palette.accent} />
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  button: {
    borderRadius: 8,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: c.pressed },
  hidden: { opacity: 0 },
  label: { fontSize: sp(16), color: c.accent },
  done: { fontWeight: '600' },
}));
