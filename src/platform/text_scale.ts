import type { TextScale } from './text_scale.types';

// Phones scale every text by the system's font size themselves: styles keep the design's sizes.
export const textScale = 1 satisfies TextScale;
