import { PixelRatio } from 'react-native';

import type { TextScales } from './text_scale.types';

// Phones scale every text by the system's font size themselves: the styles keep the design's
// sizes, and only the room around the text has to grow with it.
export const fontSizeScale = 1;
export const readerTextScale = PixelRatio.getFontScale();

({ fontSizeScale, readerTextScale }) satisfies TextScales;
