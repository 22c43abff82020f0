import { useCallback, useEffect, useRef } from 'react';

import type { UseFocusReturn } from './focus_return.types';

export const useFocusReturn = (() => {
  const depth = useRef(1);
  // the element last focused on each page of the stack, by the page's depth
  const focused = useRef(new Map<number, Element>());

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element) focused.current.set(depth.current, event.target);
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  return useCallback((next: number) => {
    const closed = next < depth.current;
    depth.current = next;
    for (const d of [...focused.current.keys()]) if (d > next) focused.current.delete(d);
    if (!closed) return;
    const target = focused.current.get(next);
    // the page below is shown again only once the navigator has drawn the change
    requestAnimationFrame(() => {
      if (target instanceof HTMLElement && target.isConnected && document.activeElement === document.body) {
        target.focus({ preventScroll: true });
      }
    });
  }, []);
}) satisfies UseFocusReturn;
