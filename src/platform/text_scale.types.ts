/**
 * How much larger than the design the reader wants text: 1 at the design's sizes, 2 at twice
 * them. Read once at start-up.
 */
export type TextScale = number;
