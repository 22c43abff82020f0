import type { PendingPlacesStorage } from './pending_places.types';

// The phone's preference store answers only asynchronously, and its SQLite writes are not cut short by
// a closed page: nothing is kept beside them.
export const pendingPlacesStorage: PendingPlacesStorage = {
  get: () => null,
  set: () => undefined,
  remove: () => undefined,
  keys: () => [],
};
