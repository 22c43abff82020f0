import { fontSizeScale, readerTextScale } from '../platform/text_scale';

/** A font size or line height the design gives, at the reader's text size. */
export function sp(designSize: number): number {
  return Math.round(designSize * fontSizeScale * 10) / 10;
}

/**
 * Room the design gives for text (a row's height, a bar's): it grows with larger text so that
 * lines do not run into the next item, and never shrinks below the design for smaller text.
 */
export function textRoom(designSize: number): number {
  return Math.round(designSize * Math.max(1, readerTextScale));
}

/** How much larger than its style's font size the platform draws text: a phone's system scale, 1 on the web. */
export const drawnTextScale = readerTextScale / fontSizeScale;

/** Text is drawn larger than the design: layouts that cannot hold it as designed change shape. */
export const largeText = readerTextScale > 1;

/** Icons grow with the reader's text size as far as twice the design's size, and never shrink below it. */
export function iconSize(designSize: number): number {
  return Math.round(designSize * Math.min(2, Math.max(1, readerTextScale)));
}
