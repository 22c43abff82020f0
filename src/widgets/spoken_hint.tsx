import type { UseSpokenHint } from './spoken_hint.types';

// Phones say the hint after the name.
export const useSpokenHint = ((text) => ({
  hintProps: text === undefined || text === '' ? {} : { accessibilityHint: text },
  hintText: null,
})) satisfies UseSpokenHint;
