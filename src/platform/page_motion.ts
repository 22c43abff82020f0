import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { PageMotion } from './pager.types';

/**
 * A timed move between pages, shared by every pager: each frame reports the fractional page to
 * `onFrame`, a move that runs to its end reports its target to `onEnd`. A new move, or `stop`, takes
 * over from one under way, which then reports nothing more.
 */
export function usePageMotion(motion: PageMotion, onFrame: (position: number) => void, onEnd: (page: number) => void) {
  const [value] = useState(() => new Animated.Value(0));
  const target = useRef<number | null>(null);
  const latest = useRef({ motion, onFrame, onEnd });
  useEffect(() => {
    latest.current = { motion, onFrame, onEnd };
  });

  const stop = useCallback(() => {
    target.current = null;
    value.stopAnimation();
    value.removeAllListeners();
  }, [value]);
  useEffect(() => stop, [stop]);

  const start = useCallback(
    (from: number, to: number) => {
      stop();
      target.current = to;
      value.setValue(from);
      value.addListener(({ value: position }) => latest.current.onFrame(position));
      const { durationMs, easing } = latest.current.motion;
      Animated.timing(value, { toValue: to, duration: durationMs, easing, useNativeDriver: false }).start(
        ({ finished }) => {
          if (!finished || target.current !== to) return;
          value.removeAllListeners();
          target.current = null;
          latest.current.onEnd(to);
        },
      );
    },
    [stop, value],
  );

  /** The page a move under way is headed for, if one is. */
  const heading = useCallback(() => target.current, []);
  return { start, stop, heading };
}
