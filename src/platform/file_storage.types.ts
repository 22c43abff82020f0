/** One chapter file of one book, by the archive's identifier and file name (raw texts). */
export type ChapterKey = { readonly bookId: string; readonly name: string };

export const noSpaceMessage = 'Not enough space on this device';

export type DownloadProgress = (received: number, total: number | undefined) => void;

/** Why a download did not end with a file in place. */
export type StorageFailure = 'noSpace' | 'sizeMismatch' | 'cancelled' | 'failed';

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

  /** The whole body came, but not of the size the archive lists. */
  static sizeMismatch(key: ChapterKey, received: number, expectedSize: number | undefined): StorageError {
    return new StorageError('sizeMismatch', `${key.name}: ${received} bytes arrived, the archive lists ${String(expectedSize)}`);
  }
}

/**
 * A running download; `done` gives the size in place, or fails with a `StorageError`. While
 * paused, `done` stays pending. `pause` / `resume` are there only where the platform can pause.
 */
export type StorageJob = {
  readonly done: Promise<number>;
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
  download(key: ChapterKey, url: string, expectedSize: number | undefined, onProgress: DownloadProgress): StorageJob;
  /** Size of the stored file, or undefined when there is none. */
  sizeOf(key: ChapterKey): Promise<number | undefined>;
  /** An address the audio player can play the stored file from. */
  playableUri(key: ChapterKey): Promise<string | undefined>;
  remove(key: ChapterKey): Promise<void>;
  removeBook(bookId: string): Promise<void>;
  removeAll(): Promise<void>;
  /** Asks the platform to keep the files under storage pressure; true when it will. */
  persist(): Promise<boolean>;
  /** What the platform counts as used and allowed, where it says. */
  estimate(): Promise<{ usage: number; quota: number } | undefined>;
}
