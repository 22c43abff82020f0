import type { SnapshotStorage } from './first_window_storage.types';

const key = 'LatestFirstWindow';

/** Web: localStorage answers at once, while the database still waits for its worker and wasm. */
export const firstWindowStorage: SnapshotStorage = {
  async read() {
    return globalThis.localStorage.getItem(key);
  },
  async write(text) {
    globalThis.localStorage.setItem(key, text);
  },
  async remove() {
    globalThis.localStorage.removeItem(key);
  },
};
