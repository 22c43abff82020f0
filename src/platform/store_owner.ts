import type { OwnedOpener, StoreOwner } from './store_owner.types';

// On phones one app holds its own files: there is never another owner.
const alone: StoreOwner = {
  state: 'own',
  subscribe: () => () => undefined,
  useHere: async () => undefined,
};

export const ownedOpener: OwnedOpener = (open) => ({ open, owner: alone });
