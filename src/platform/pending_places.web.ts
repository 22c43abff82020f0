import type { PendingPlacesStorage } from './pending_places.types';

// localStorage writes before it returns; the database's worker may still be queueing when the tab closes.
export const pendingPlacesStorage: PendingPlacesStorage = {
  get: (key) => globalThis.localStorage.getItem(key),
  set: (key, text) => globalThis.localStorage.setItem(key, text),
  remove: (key) => globalThis.localStorage.removeItem(key),
  keys: () => Object.keys(globalThis.localStorage),
};
