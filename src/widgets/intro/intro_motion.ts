/** Every page movement, whether started by a button or by letting go of a swipe. */
export const pageMovementMs = 350;

/** Share of a drag past either end that still moves the pages (the bounce). */
export const overscrollResistance = 0.3;

/** A release faster than this (logical px per ms) turns the page even after a short drag. */
export const flingVelocity = 0.3;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Position (in pages) while dragging `dx` px from `start` on pages `width` px wide; past the first or the
 * last page the drag meets resistance instead of stopping.
 */
export function dragPosition(start: number, dx: number, width: number, count: number): number {
  if (width <= 0) return start;
  const raw = start - dx / width;
  const last = Math.max(0, count - 1);
  if (raw < 0) return raw * overscrollResistance;
  if (raw > last) return last + (raw - last) * overscrollResistance;
  return raw;
}

/**
 * The page to settle on when a swipe that began on page `start` is let go at `position` with horizontal
 * velocity `vx` (px per ms, positive to the right). A swipe turns at most one page.
 */
export function releaseTarget(start: number, position: number, vx: number, count: number): number {
  const origin = Math.round(start);
  let target: number;
  if (vx <= -flingVelocity && position > origin - 0.5) target = origin + 1;
  else if (vx >= flingVelocity && position < origin + 0.5) target = origin - 1;
  else target = Math.round(position);
  return clamp(clamp(target, origin - 1, origin + 1), 0, Math.max(0, count - 1));
}
