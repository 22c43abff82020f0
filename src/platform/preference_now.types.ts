/** A stored preference read without waiting, where the store allows it; null where it does not or holds none. */
export type ReadPreferenceNow = (key: string) => string | null;

/** Whether `readPreferenceNow` reads the store itself: then a null it gives means nothing is stored. */
export type PreferencesReadNow = boolean;
