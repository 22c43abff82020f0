/** What the app shows for one chapter. */
export type DownloadStatus =
  | { readonly kind: 'none' }
  | { readonly kind: 'queued' }
  | { readonly kind: 'downloading'; readonly received: number; readonly total?: number; readonly canPause?: boolean }
  | { readonly kind: 'paused'; readonly received: number; readonly total?: number }
  /** `unverified`: no listed size, Content-Length or media duration proved it whole. */
  | { readonly kind: 'done'; readonly size: number; readonly unverified?: boolean }
  | { readonly kind: 'failed'; readonly message: string };

export type DownloadProgressEvent = {
  readonly bookId: string;
  readonly name: string;
  readonly received: number;
  readonly total?: number;
};

/** Whole percent of a running download, or undefined while its size is unknown. */
export function percentOf(received: number, total: number | undefined): number | undefined {
  if (total === undefined || total <= 0) return undefined;
  return Math.min(100, Math.floor((received / total) * 100));
}

/** Shown for stored chapters whose book cannot be told. */
export const unknownBookTitle = 'Unknown book';

/** One downloaded book on the downloads page. */
export type DownloadedBook = {
  readonly bookId: string;
  /** "Unknown book" where no record of it could be read back. */
  readonly title?: string;
  readonly chapters: number;
  readonly bytes: number;
};

/** One chapter's status as it changes: `subscribe` returns the way to stop listening. */
export type StatusWatch = {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly status: () => DownloadStatus;
};
