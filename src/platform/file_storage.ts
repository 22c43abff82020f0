/*
 * Puts expo-file-system behind the plain file, directory and download shapes that the phone
 * storage works with, rooted at the documents directory. Expo files go out wrapped, and a wrapper
 * that comes back as the destination of a move or download is exchanged for its expo file through
 * one shared weak map. One storage is built over this when the module loads.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { type FileSystemDeps, type FsFile, PhoneFileStorage } from './file_storage.core';
import type { FileStorage } from './file_storage.types';

// The storage sees plain file objects; each stands for one of expo's, which moves and downloads take.
const filesOf = new WeakMap<FsFile, File>();

function fsFile(file: File): FsFile {
  const plain: FsFile = {
    // Getters, so each read asks expo's file again; plain fields would freeze the state from the
    // moment of wrapping.
    get uri() {
      return file.uri;
    },
    get exists() {
      return file.exists;
    },
    get size() {
      return file.size;
    },
    delete: () => file.delete(),
    move: (destination) => file.move(expoFile(destination)),
    write: (text) => file.write(text),
    text: () => file.text(),
  };
  filesOf.set(plain, file);
  return plain;
}

function expoFile(file: FsFile): File {
  // A plain file that fsFile did not make has no entry, so one is opened on its uri.
  return filesOf.get(file) ?? new File(file.uri);
}

const expoFs: FileSystemDeps = {
  file: (...parts) => fsFile(new File(Paths.document, ...parts)),
  directory: (...parts) => {
    const folder = new Directory(Paths.document, ...parts);
    return {
      get exists() {
        return folder.exists;
      },
      get size() {
        return folder.size;
      },
      create: (options) => folder.create(options),
      delete: () => folder.delete(),
      list: () => folder.list().map((entry) => ({ name: entry.name, isDirectory: entry instanceof Directory })),
    };
  },
  createDownloadTask: (url, destination, onProgress) =>
    File.createDownloadTask(url, expoFile(destination), {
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
