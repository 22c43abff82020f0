/** Where the first window's snapshot is kept: a store that can be read before the database has opened. */
export interface SnapshotStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}
