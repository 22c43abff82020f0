/*
 * Draws two skip buttons around the caller's children, both made by one local function that takes
 * the direction. The playback state decides which button is enabled, and a press starts the
 * matching call without waiting for it; a rejection ends in the console, with nothing shown to the
 * user.
 */
import Ionicons from './ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { usePlaybackState } from '../playback/use_playback';
import { usePalette } from './theme/theme';

/**
 * Takes the name first and returns the handler, so the result can go straight to catch:
 * logFailure('next') logs "next failed: ...".
 */
function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}

type Props = { testIDPrefix: string; size: number; children?: ReactNode };

/** "Previous chapter" and "Next chapter" of the session's playlist, around `children`. */
export function ChapterButtons({ testIDPrefix, size, children }: Props) {
  const playback = usePlaybackState();
  const palette = usePalette();
  // Called as a plain function while rendering, so both buttons share the one playback and palette
  // read above.
  const button = (which: 'previous' | 'next') => {
    const enabled = which === 'next' ? playback.hasNext : playback.hasPrevious;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={which === 'next' ? 'Next chapter' : 'Previous chapter'}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => void (which === 'next' ? playback.next() : playback.previous()).catch(logFailure(which))}
        style={styles.button}
        testID={`${testIDPrefix}-${which}`}
      >
        <Ionicons
          name={which === 'next' ? 'play-skip-forward' : 'play-skip-back'}
          size={size}
          color={enabled ? palette.accent : palette.disabled}
        />
      </Pressable>
    );
  };
  return (
    <>
      {button('previous')}
      {children}
      {button('next')}
    </>
  );
}

/**
 * The minimum keeps the pressable area at 44 by 44 even when `size` asks for a smaller icon.
 */
const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginHorizontal: 2 },
});
