import type { SliderKeyProps } from './slider_keys.types';

// Phones step a slider through its accessibility actions.
export const sliderKeyProps = ((_onMove) => ({})) satisfies SliderKeyProps;
