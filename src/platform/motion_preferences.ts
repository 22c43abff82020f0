/*
 * Reads the system's reduce-motion and screen-reader settings on phones and follows their changes.
 * Both go through `useSetting`, which subscribes before it asks, so a change made while the
 * question is open is not lost. Each value moves from undefined to a boolean on its own.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseMotionPreferences } from './motion_preferences.types';

type Setting = 'reduceMotionChanged' | 'screenReaderChanged';

/** One setting: asked once, then followed by its change event; a change that comes first wins over the answer. */
function useSetting(event: Setting, ask: () => Promise<boolean>): boolean | undefined {
  const [value, setValue] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Without this flag, an older answer of off that arrives after a change to on would overwrite
    // it.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener(event, (on: boolean) => {
      changed = true;
      if (live) setValue(on);
    });
    ask().then(
      (on) => {
        if (live && !changed) setValue(on);
      },
      (error: unknown) => {
        // unknown counts as off: the design's behaviour
        console.log(`accessibility setting not read (${event}): ${String(error)}`);
        if (live && !changed) setValue(false);
      },
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, [event, ask]);
  return value;
}

/**
 * Kept outside the hook so that their identity is stable: `ask` is an effect dependency, and a new
 * function on each render would subscribe and ask again each time.
 */
const askReduceMotion = () => AccessibilityInfo.isReduceMotionEnabled();
const askScreenReader = () => AccessibilityInfo.isScreenReaderEnabled();

export const useMotionPreferences = (() => ({
  reduceMotion: useSetting('reduceMotionChanged', askReduceMotion),
  screenReader: useSetting('screenReaderChanged', askScreenReader),
})) satisfies UseMotionPreferences;
