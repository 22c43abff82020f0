/** One short text kept at once, so that it outlives a page closed while the database was still writing. */
export interface PendingPlacesStorage {
  read(): string | null;
  /** null removes it. */
  write(text: string | null): void;
}
