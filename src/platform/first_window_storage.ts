import type { SnapshotStorage } from './first_window_storage.types';

const key = 'LatestFirstWindow';

// Loaded on first use so that the data layer stays importable where no native module exists.
const storage = async () => (await import('@react-native-async-storage/async-storage')).default;

/** Phones: the preference store, which opens long before the database does. */
export const firstWindowStorage: SnapshotStorage = {
  async read() {
    return (await storage()).getItem(key);
  },
  async write(text) {
    await (await storage()).setItem(key, text);
  },
  async remove() {
    await (await storage()).removeItem(key);
  },
};
