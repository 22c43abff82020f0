// Whether the latest list's first window is in the store, kept in the preference store: it can be
// read before the database has opened (on the web that takes a worker, its wasm and the file).
import { keyValues } from './key_values';

const key = 'LatestFirstWindowStored';

/** Read before the store opens; written after the store has answered or saved. */
export interface FirstWindowMarker {
  isStored(): Promise<boolean>;
  setStored(stored: boolean): Promise<void>;
}


export const firstWindowMarker: FirstWindowMarker = {
  async isStored() {
    return (await keyValues.getItem(key)) === 'true';
  },
  async setStored(stored) {
    await keyValues.setItem(key, String(stored));
  },
};
