import type { PreferencesReadNow, ReadPreferenceNow } from './preference_now.types';

// The phone's store answers only asynchronously.
export const readPreferenceNow: ReadPreferenceNow = () => null;
export const preferencesReadNow: PreferencesReadNow = false;
