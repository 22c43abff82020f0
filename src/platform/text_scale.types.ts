/** How the reader's text size is met, read once at start-up. */
export type TextScales = {
  /** What the design's font sizes are multiplied by in the styles. */
  fontSizeScale: number;
  /** How much larger than the design text ends up: 1 at the design's sizes, 2 at twice them. */
  readerTextScale: number;
};
