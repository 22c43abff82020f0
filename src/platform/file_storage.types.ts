/** One chapter file of one book, by the archive's identifier and file name (raw texts). */
export type ChapterKey = { readonly bookId: string; readonly name: string };

export const noSpaceMessage = 'Not enough space on this device';

export type DownloadProgress = (received: number, total: number | undefined) => void;

/** Why a download did not end with a file in place. */
export type StorageFailure = 'noSpace' | 'sizeMismatch' | 'offline' | 'cancelled' | 'failed';

export class StorageError extends Error {
  constructor(
    readonly failure: StorageFailure,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }

  static cancelled(): StorageError {
    return new StorageError('cancelled', 'download cancelled');
  }

  /** The body ended, but not at the size the archive lists (or the server announced). */
  static sizeMismatch(key: ChapterKey, received: number, expectedSize: number | undefined, by = 'the archive lists'): StorageError {
    return new StorageError('sizeMismatch', `${key.name}: ${received} bytes arrived, ${by} ${String(expectedSize)}`);
  }
}

/** A chapter in place: its size, and whether a listed size or the server's Content-Length proved it whole. */
export type StoredChapter = { readonly size: number; readonly checked: boolean };

/** One chapter found in the storage itself, with what it says of itself; ids are absent where it cannot say. */
export type StoredEntry = {
  /** Where it is stored; `removeStored` takes it back. */
  readonly address: string;
  readonly bookId?: string;
  readonly name?: string;
  readonly title?: string;
  readonly size: number;
};

/**
 * A running download; `done` gives the size in place, or fails with a `StorageError`. While
 * paused, `done` stays pending. `pause` / `resume` are there only where the platform can pause.
 */
export type StorageJob = {
  readonly done: Promise<StoredChapter>;
  cancel(): void;
  /** Stops the transfer, keeping what arrived; resolves once it has stopped. */
  pause?(): Promise<void>;
  /** Carries on from where `pause` stopped. */
  resume?(): void;
};

/** Where downloaded chapters live: files on phones, the browser's storage on the web. */
export interface FileStorage {
  /** Whether a running download can be paused and resumed where it stopped. */
  readonly canPause: boolean;
  /** Bytes that may still be written, or undefined where the platform does not say. */
  freeBytes(): Promise<number | undefined>;
  /**
   * Fetches `url` beside its place and moves it in only when it is whole (and of
   * `expectedSize` bytes when that is given); whatever fails leaves no partial file behind.
   */
  download(
    key: ChapterKey,
    url: string,
    expectedSize: number | undefined,
    onProgress: DownloadProgress,
    title?: string,
  ): StorageJob;
  /** Size of the stored file, or undefined when there is none. */
  sizeOf(key: ChapterKey): Promise<number | undefined>;
  /** An address the audio player can play the stored file from. */
  playableUri(key: ChapterKey): Promise<string | undefined>;
  remove(key: ChapterKey): Promise<void>;
  removeBook(bookId: string): Promise<void>;
  removeAll(): Promise<void>;
  /** Keeps a book's record (JSON text) beside its chapters, so the index can be rebuilt from the storage. */
  saveBookRecord(bookId: string, record: string): Promise<void>;
  /** Every chapter stored, and the book records kept beside them, by book id. */
  list(): Promise<{ chapters: StoredEntry[]; records: Map<string, string> }>;
  /** Deletes what `list` found at `address`. */
  removeStored(address: string): Promise<void>;
  /** Asks the platform to keep the files under storage pressure; true when it will. */
  persist(): Promise<boolean>;
  /** What the platform counts as used and allowed, where it says. */
  estimate(): Promise<{ usage: number; quota: number } | undefined>;
}
