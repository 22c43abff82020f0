import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { showToast } from '../../widgets/toast';

/** Two presses at most this far apart close the app. */
export const exitWindowMs = 2000;
export const exitHint = 'Press Back again to Exit';

// read at each press, so a clock swapped in later (tests) is seen
const localTime = () => Date.now();

/**
 * The back-press rule: true when the route may close. A press that does not
 * close remembers its time and shows the hint.
 */
export function useWillScope(now: () => number = localTime): () => boolean {
  const lastBackPress = useRef<number | undefined>(undefined);
  return useCallback(() => {
    const time = now();
    if (lastBackPress.current !== undefined && time - lastBackPress.current <= exitWindowMs) return true;
    lastBackPress.current = time;
    showToast(exitHint);
    return false;
  }, [now]);
}

/**
 * Routes the hardware back button through `willScope` while `isActive()` holds
 * (the page is the one shown); otherwise the press goes on to the navigator.
 */
export function useBackPress(willScope: () => boolean, isActive: () => boolean): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!isActive()) return false;
      // returning true keeps the route; false lets it close, which ends the app
      return !willScope();
    });
    return () => subscription.remove();
  }, [willScope, isActive]);
}
