import type { PreferencesReadNow, ReadPreferenceNow } from './preference_now.types';

// The web preference store keeps each key as it is in localStorage, which can be read before the first draw.
export const readPreferenceNow: ReadPreferenceNow = (key) => {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch (error) {
    console.log(`preference ${key} not readable now: ${String(error)}`);
    return null;
  }
};

export const preferencesReadNow: PreferencesReadNow = true;
