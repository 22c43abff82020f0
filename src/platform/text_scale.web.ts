import type { TextScales } from './text_scale.types';

/** The browser's default font size: 16 px unless the reader chose another in its settings. */
const designRootPx = 16;

/**
 * Styles are drawn in pixels, which the browser's font-size setting does not touch; the root
 * element's font size is what that setting changes, so text follows it by this ratio.
 */
export function scaleOfRoot(rootFontSize: string): number {
  const px = Number.parseFloat(rootFontSize);
  if (!Number.isFinite(px) || px <= 0) return 1;
  // beyond these the layout cannot hold a line of text on a phone's width, or it cannot be read
  return Math.min(4, Math.max(0.5, px / designRootPx));
}

const rootScale = typeof document === 'undefined' ? 1 : scaleOfRoot(getComputedStyle(document.documentElement).fontSize);

export const fontSizeScale = rootScale;
export const readerTextScale = rootScale;

({ fontSizeScale, readerTextScale }) satisfies TextScales;
