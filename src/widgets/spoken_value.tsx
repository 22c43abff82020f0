import type { UseSpokenValue } from './spoken_value.types';

// Phones read a control's value after its name.
export const useSpokenValue = ((text) => ({
  valueProps: text === undefined ? {} : { accessibilityValue: { text } },
  valueText: null,
})) satisfies UseSpokenValue;
