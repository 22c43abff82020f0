/*
 * Calls the newest onEscape on an Escape press that no other handler has prevented, through one
 * listener kept from mount to unmount.
 */
import { useEffect, useRef } from 'react';

import type { UseEscapeKey } from './escape_key.types';

export const useEscapeKey = ((onEscape: () => void) => {
  const latest = useRef(onEscape);
  useEffect(() => {
    // Refreshed after every render, so the listener never calls a stale callback.
    latest.current = onEscape;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}) satisfies UseEscapeKey;
