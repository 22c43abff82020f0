import { useSyncExternalStore } from 'react';

import { type DownloadStatus, percentOf, type StatusWatch } from './download_status';

const unwatched = () => () => undefined;

/** What a control shows of a status: a change of anything else (bytes within a percent) draws nothing. */
function shownOf(status: DownloadStatus): string {
  switch (status.kind) {
    case 'downloading':
      return `downloading ${String(percentOf(status.received, status.total))} ${String(status.canPause)}`;
    case 'paused':
      return `paused ${String(percentOf(status.received, status.total))}`;
    case 'done':
      return `done ${String(status.unverified)}`;
    case 'failed':
      return `failed ${status.message}`;
    default:
      return status.kind;
  }
}

/** The chapter's status as `watch` tells it, redrawn on its own changes; `given` where nothing watches. */
export function useChapterStatus(watch: StatusWatch | undefined, given: DownloadStatus): DownloadStatus {
  useSyncExternalStore(watch?.subscribe ?? unwatched, () => (watch === undefined ? '' : shownOf(watch.status())));
  return watch === undefined ? given : watch.status();
}
