import { useSyncExternalStore } from 'react';

import type { StoreOwner } from '../platform/store_owner.types';

/** Whether the store's owner is out of reach, following `owner`. */
export function useStoreUnreachable(owner: StoreOwner): boolean {
  return useSyncExternalStore(
    (onChange) => owner.subscribe(onChange),
    () => owner.state === 'unreachable',
    () => false,
  );
}
