/** What the app shows for one chapter. */
export type DownloadStatus =
  | { readonly kind: 'none' }
  | { readonly kind: 'queued' }
  | { readonly kind: 'downloading'; readonly received: number; readonly total?: number; readonly canPause?: boolean }
  | { readonly kind: 'paused'; readonly received: number; readonly total?: number }
  | { readonly kind: 'done'; readonly size: number }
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

/** One downloaded book on the downloads page. */
export type DownloadedBook = {
  readonly bookId: string;
  readonly title?: string;
  readonly chapters: number;
  readonly bytes: number;
};
