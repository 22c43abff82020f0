import { useMemo } from 'react';
import type { ViewProps } from 'react-native';

import { type SetHold, touchHoldProps, useHeldReasons } from './carousel_hold.core';
import type { UseCarouselHold } from './carousel_hold.types';

/** Whether focus that leaves `box` goes to an element inside it. */
function staysWithin(box: unknown, next: unknown): boolean {
  return box instanceof Node && next instanceof Node && box.contains(next);
}

function webHoldProps(setHold: SetHold): ViewProps {
  return {
    ...touchHoldProps(setHold),
    // a touch also sends pointer events; only a mouse hovers
    onPointerEnter: (event) => {
      if (event.nativeEvent.pointerType === 'mouse') setHold('hover', true);
    },
    onPointerLeave: () => setHold('hover', false),
    // react-native-web hands over the DOM's focus events, which bubble from the carousel's inside
    onFocus: () => setHold('focus', true),
    onBlur: (event) => {
      // the DOM event carries where focus goes next; React Native's event type does not list it
      const next = (event.nativeEvent as unknown as { relatedTarget?: unknown }).relatedTarget;
      setHold('focus', staysWithin(event.currentTarget, next));
    },
  };
}

// The web: a finger, a mouse over it, or keyboard focus anywhere inside holds the carousel.
export const useCarouselHold = (() => {
  const [held, setHold] = useHeldReasons();
  const holdProps = useMemo(() => webHoldProps(setHold), [setHold]);
  return { held, holdProps };
}) satisfies UseCarouselHold;
