/** A stored preference read without waiting, where the store allows it; null where it does not or holds none. */
export type ReadPreferenceNow = (key: string) => string | null;
