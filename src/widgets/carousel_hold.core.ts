import { useCallback, useState } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';

import type { HoldReason } from './carousel_motion';

export type SetHold = (reason: HoldReason, on: boolean) => void;

/** The reasons the carousel is held now; setting one that does not change keeps the same set. */
export function useHeldReasons(): [ReadonlySet<HoldReason>, SetHold] {
  const [held, setHeld] = useState<ReadonlySet<HoldReason>>(() => new Set());
  const setHold = useCallback<SetHold>((reason, on) => {
    setHeld((now) => {
      if (now.has(reason) === on) return now;
      const next = new Set(now);
      if (on) next.add(reason);
      else next.delete(reason);
      return next;
    });
  }, []);
  return [held, setHold];
}

/** Held from the first finger down until the last one is lifted or the touch is taken away. */
export function touchHoldProps(setHold: SetHold): ViewProps {
  const lifted = (event: GestureResponderEvent) => setHold('touch', event.nativeEvent.touches.length > 0);
  return { onTouchStart: () => setHold('touch', true), onTouchEnd: lifted, onTouchCancel: lifted };
}
