import type { OpenDatabase } from './sqlite';

/**
 * Who holds the store: this tab (`own`), another tab that answers for it (`relayed`), or another
 * tab that does not answer (`unreachable`: writes are held until this tab owns the store).
 */
export type StoreOwnership = 'own' | 'relayed' | 'unreachable';

export interface StoreOwner {
  readonly state: StoreOwnership;
  subscribe(listener: () => void): () => void;
  /** Takes the store over from the other tab; resolves once this tab writes to it itself. */
  useHere(): Promise<void>;
}

/** An opener whose connections go to the store's one owner; `owner` says where they go. */
export type OwnedOpener = (open: OpenDatabase) => { open: OpenDatabase; owner: StoreOwner };
