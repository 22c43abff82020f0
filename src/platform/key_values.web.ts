import type { KeyValues } from './key_values.types';

// The same store AsyncStorage's web build is: each key as it is in localStorage (values written by
// it read back unchanged), without its code before the first row. A blocked store rejects, as there.
export const keyValues: KeyValues = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
};
