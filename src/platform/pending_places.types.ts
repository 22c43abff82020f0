/** Short texts kept at once, so that they outlive a page closed while the database was still writing. */
export interface PendingPlacesStorage {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
  /** Every key kept, of this store's and others'. */
  keys(): string[];
}
