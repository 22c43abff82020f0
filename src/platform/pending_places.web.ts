import type { PendingPlacesStorage } from './pending_places.types';

const key = 'PendingPlaces';

// localStorage writes before it returns; the database's worker may still be queueing when the tab closes.
export const pendingPlacesStorage: PendingPlacesStorage = {
  read: () => globalThis.localStorage.getItem(key),
  write: (text) => {
    if (text === null) globalThis.localStorage.removeItem(key);
    else globalThis.localStorage.setItem(key, text);
  },
};
