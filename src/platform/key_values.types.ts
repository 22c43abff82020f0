/** The platform's store of small text values by key (the preferences, the first-window marker). */
export type KeyValues = {
  /** Null when absent; rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
