import type { StorageJob } from '../platform/file_storage.types';
import { shownFailure } from './download_failures';
import { type DownloadRow, unverifiedNote } from './download_store';

/** A transfer under way or paused; `job` is absent until the platform's download has started. */
export type Transfer = { job?: StorageJob; received: number; total?: number };

/**
 * Where one chapter of the queue stands. Waiting chapters start in the order of `order`, lowest
 * first; a paused one asked to resume waits with its transfer in `resumes`.
 */
export type EntryState =
  | { kind: 'waiting'; order: number; resumes?: Transfer }
  | { kind: 'running'; transfer: Transfer }
  | { kind: 'paused'; transfer: Transfer }
  /** `unverified`: no listed size, Content-Length or media duration proved it whole. */
  | { kind: 'done'; size?: number; unverified?: boolean }
  | { kind: 'failed'; message: string };

/** One chapter of the queue: what was asked for, and where it stands. */
export type QueueEntry = { readonly row: DownloadRow; state: EntryState };

/** The transfer an entry holds, running, paused or waiting to resume. */
export function transferOf(state: EntryState): Transfer | undefined {
  if (state.kind === 'running' || state.kind === 'paused') return state.transfer;
  if (state.kind === 'waiting') return state.resumes;
  return undefined;
}

/** The state a stored row starts a run in. */
export function stateOfRow(row: DownloadRow, order: number): EntryState {
  switch (row.state) {
    case 'queued':
      return { kind: 'waiting', order };
    case 'done':
      return row.error === unverifiedNote ? { kind: 'done', size: row.size, unverified: true } : { kind: 'done', size: row.size };
    case 'failed':
      return { kind: 'failed', message: shownFailure(row.error) };
  }
}
