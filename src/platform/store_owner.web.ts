/*
 * Connects the store's ownership to the browser: Web Locks elect the owner, a BroadcastChannel
 * carries the statements, and the page reloads once it has lost a file it opened. The first path
 * opened decides which store the returned owner speaks for; until then it reports 'own' and taking
 * over does nothing. Where either API is absent, the opener is passed through unchanged.
 */
import { type Channel, type Locks, ownedStores } from './store_owner.core';
import type { OwnedOpener, StoreOwner, StoreOwnership } from './store_owner.types';

/** How long another tab may take to answer before its store counts as out of reach. */
const answerWaitMs = 3_000;

export const ownedOpener: OwnedOpener = (open) => {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  const hasChannel = typeof globalThis.BroadcastChannel === 'function';
  if (locks === undefined || !hasChannel) {
    // Without Web Locks no owner can be elected: the tab opens the file itself, as before.
    return { open, owner: { state: 'own', subscribe: () => () => undefined, useHere: async () => undefined } };
  }
  const stores = ownedStores(
    {
      locks,
      channel: (name) => new BroadcastChannel(name) as unknown as Channel,
      answerWaitMs,
      retryWaitMs: 250,
      tabId: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
      letGo: () => {
        console.log('the store was taken over by another tab: this page starts again to let go of its file');
        globalThis.location?.reload();
      },
    },
    open,
  );
  let path: string | undefined;
  const listeners = new Set<() => void>();
  let unsubscribe: (() => void) | undefined;
  const owner: StoreOwner = {
    get state(): StoreOwnership {
      return path === undefined ? 'own' : stores.store(path).state;
    },
    subscribe: (listener) => {
      // Kept here because a listener may subscribe before any store exists; the first open ties
      // them to its store.
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    useHere: () => (path === undefined ? Promise.resolve() : stores.store(path).useHere()),
  };
  return {
    owner,
    open: (opened) => {
      if (path === undefined) {
        path = opened;
        unsubscribe?.();
        unsubscribe = stores.store(opened).subscribe(() => {
          for (const listener of [...listeners]) listener();
        });
      }
      // Later paths get stores of their own, but their state never reaches `owner`.
      return stores.open(opened);
    },
  };
};
