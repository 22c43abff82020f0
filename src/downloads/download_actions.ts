import type { AudioFile } from '../resources/models/audiofile';
import type { DownloadStatus, StatusWatch } from './download_status';

/** A chapter row's download actions. */
export type RowDownloads = {
  statusOf: (file: AudioFile) => DownloadStatus;
  onDownload: (file: AudioFile) => void;
  onCancel: (file: AudioFile) => void;
  onRemove: (file: AudioFile) => void;
  onPause?: (file: AudioFile) => void;
  onResume?: (file: AudioFile) => void;
  /** The chapter's status as it changes, for its control to follow ahead of the page. */
  watchOf?: (file: AudioFile) => StatusWatch;
};

/** The downloads as the detail page uses them. */
export type BookDownloads = RowDownloads & {
  onDownloadBook: (files: readonly AudioFile[]) => void;
};
