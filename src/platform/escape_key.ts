import type { UseEscapeKey } from './escape_key.types';

// Phones go back with their own gesture or button.
export const useEscapeKey = ((_onEscape: () => void) => {}) satisfies UseEscapeKey;
