import { Directory, File, Paths } from 'expo-file-system';

import { type FileSystemDeps, PhoneFileStorage } from './file_storage.core';
import type { FileStorage } from './file_storage.types';

const expoFs: FileSystemDeps = {
  file: (...parts) => new File(Paths.document, ...parts),
  directory: (...parts) => new Directory(Paths.document, ...parts),
  createDownloadTask: (url, destination, onProgress) =>
    File.createDownloadTask(url, destination as File, {
      // Chapters are fetched while the app is open; a foreground session reports progress at once.
      sessionType: 'foreground',
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    }),
  availableDiskSpace: () => Paths.availableDiskSpace,
};

export function createFileStorage(): FileStorage {
  return new PhoneFileStorage(expoFs);
}

export const fileStorage = createFileStorage() satisfies FileStorage;
