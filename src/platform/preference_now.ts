import type { ReadPreferenceNow } from './preference_now.types';

// The phone's store answers only asynchronously.
export const readPreferenceNow: ReadPreferenceNow = () => null;
