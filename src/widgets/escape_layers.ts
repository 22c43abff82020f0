import { useEffect, useRef } from 'react';

type Layer = { close: () => void };

// Open menus and lists, the last opened last: Escape closes the topmost before the page.
const layers: Layer[] = [];

/** Closes the menu or list opened last; false when none is open. */
export function closeTopLayer(): boolean {
  const top = layers.pop();
  if (top === undefined) return false;
  top.close();
  return true;
}

/** While `open`, the menu or list counts as the topmost thing Escape closes (with `close`). */
export function useEscapeLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const layer: Layer = { close: () => latest.current() };
    layers.push(layer);
    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
    };
  }, [open]);
}
