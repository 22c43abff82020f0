// Whether the latest list's first window is in the store, kept in the preference store: it can be
// read before the database has opened (on the web that takes a worker, its wasm and the file).
const key = 'LatestFirstWindowStored';

/** Read before the store opens; written after the store has answered or saved. */
export interface FirstWindowMarker {
  isStored(): Promise<boolean>;
  setStored(stored: boolean): Promise<void>;
}

// Loaded on first use so that the data layer stays importable where no native module exists.
const storage = async () => (await import('@react-native-async-storage/async-storage')).default;

export const firstWindowMarker: FirstWindowMarker = {
  async isStored() {
    return (await (await storage()).getItem(key)) === 'true';
  },
  async setStored(stored) {
    await (await storage()).setItem(key, String(stored));
  },
};
