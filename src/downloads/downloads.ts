import { sharedConnection } from '../db/shared_database';
import { announce } from '../platform/announce';
import { fileStorage } from '../platform/file_storage';
import { mediaDurationMs } from '../platform/media_duration';
import { DownloadManager } from './download_manager';
import { DownloadStore } from './download_store';
import { showSoon } from './show_soon';

let instance: DownloadManager | undefined;

/** The one download manager of the run, over the cache's database and the platform's storage. */
export function downloadManager(): DownloadManager {
  return (instance ??= new DownloadManager({
    store: new DownloadStore(sharedConnection),
    storage: fileStorage,
    announce,
    mediaDurationMs,
    showSoon,
  }));
}
