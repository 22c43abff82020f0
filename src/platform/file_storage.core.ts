import {
  type ChapterKey,
  type DownloadProgress,
  type FileStorage,
  noSpaceMessage,
  type StoredChapter,
  type StoredEntry,
  type StorageJob,
  StorageError,
} from './file_storage.types';
import { safeSegment, textOfSegment } from './safe_name';

// The phone storage over the part of expo-file-system's File / Directory API it uses; tests
// give it an in-memory stand-in.

export type FsFile = {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number | null;
  delete(): void;
  move(destination: FsFile): void | Promise<void>;
  write(text: string): void;
  text(): Promise<string>;
};

export type FsDirectory = {
  readonly exists: boolean;
  readonly size: number | null;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  delete(): void;
  /** Names of what it holds, folders marked. */
  list(): { name: string; isDirectory: boolean }[];
};

export type FsDownloadTask = {
  /** Resolves when the body is written, or with null once paused; rejects on failure or cancel. */
  downloadAsync(): Promise<unknown>;
  /** Resolves once the task is paused and can be resumed. */
  pauseAsync(): Promise<void>;
  /** Takes a paused transfer up where it stopped; settles as `downloadAsync` does. */
  resumeAsync(): Promise<unknown>;
  cancel(): void;
};

export type FileSystemDeps = {
  /** A file under the documents directory; `parts` are single safe segments. */
  file(...parts: string[]): FsFile;
  directory(...parts: string[]): FsDirectory;
  createDownloadTask(
    url: string,
    destination: FsFile,
    onProgress: (bytesWritten: number, totalBytes: number) => void,
  ): FsDownloadTask;
  availableDiskSpace(): number;
};

export const booksFolder = 'books';
export const partSuffix = '.part';
// "~" is always followed by two hex digits or a second "~" in a safe segment: no chapter has this name.
export const recordFile = '~book.json';

const noSpaceText = /no space|ENOSPC|disk full|not enough space|storage full|out of space/i;
const offlineText = /offline|not connected|no internet|network (is )?unreachable|unable to resolve host|could not connect|connection (was )?lost|ENOTFOUND|ECONNREFUSED/i;

function deleteQuietly(file: FsFile): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    console.log(`could not remove ${file.uri}: ${String(error)}`);
  }
}

/** Chapters as `books/<identifier>/<file name>` under the documents directory. */
export class PhoneFileStorage implements FileStorage {
  readonly canPause = true;

  constructor(private readonly fs: FileSystemDeps) {}

  private _segments(key: ChapterKey): [string, string, string] {
    return [booksFolder, safeSegment(key.bookId), safeSegment(key.name)];
  }

  private _target(key: ChapterKey): FsFile {
    return this.fs.file(...this._segments(key));
  }

  private _part(key: ChapterKey): FsFile {
    const [folder, book, name] = this._segments(key);
    return this.fs.file(folder, book, name + partSuffix);
  }

  async freeBytes(): Promise<number | undefined> {
    const free = this.fs.availableDiskSpace();
    return Number.isFinite(free) && free >= 0 ? free : undefined;
  }

  download(key: ChapterKey, url: string, expectedSize: number | undefined, onProgress: DownloadProgress): StorageJob {
    let task: FsDownloadTask | undefined;
    let cancelled = false;
    // Settled by resume (true) or cancel (false) while the task is paused.
    let wake: ((resume: boolean) => void) | undefined;
    // A resume asked before the task has settled into its pause.
    let resumeAsked = false;
    // The length the server announced (Content-Length), when it announced one.
    let announced: number | undefined;
    const run = async (): Promise<StoredChapter> => {
      const [folder, book] = this._segments(key);
      this.fs.directory(folder, book).create({ intermediates: true, idempotent: true });
      const part = this._part(key);
      // A part left by a run that ended mid-file is never resumed blindly: start clean.
      deleteQuietly(part);
      if (cancelled) throw StorageError.cancelled();
      task = this.fs.createDownloadTask(url, part, (written, total) => {
        if (total > 0) announced = total;
        onProgress(written, total >= 0 ? total : expectedSize);
      });
      try {
        let result = await task.downloadAsync();
        // Null means paused: wait for resume or cancel, then take the transfer up again.
        while (result === null) {
          const resume = resumeAsked || (await new Promise<boolean>((resolve) => (wake = resolve)));
          wake = undefined;
          resumeAsked = false;
          if (!resume || cancelled) throw StorageError.cancelled();
          result = await task.resumeAsync();
        }
      } catch (error) {
        deleteQuietly(this._part(key));
        if (cancelled) throw StorageError.cancelled();
        const text = error instanceof Error ? error.message : String(error);
        const free = await this.freeBytes();
        if (noSpaceText.test(text) || (free !== undefined && expectedSize !== undefined && free < expectedSize)) {
          throw new StorageError('noSpace', noSpaceMessage);
        }
        if (offlineText.test(text)) throw new StorageError('offline', text);
        throw new StorageError('failed', text);
      }
      const written = this._part(key);
      const size = written.exists ? (written.size ?? 0) : 0;
      const total = expectedSize ?? announced;
      if (cancelled || !written.exists || (total !== undefined && size !== total)) {
        deleteQuietly(written);
        if (cancelled) throw StorageError.cancelled();
        throw StorageError.sizeMismatch(key, size, total, expectedSize !== undefined ? 'the archive lists' : 'the server announced');
      }
      const target = this._target(key);
      deleteQuietly(target);
      await written.move(target);
      return { size, checked: total !== undefined };
    };
    return {
      done: run(),
      cancel() {
        cancelled = true;
        task?.cancel();
        wake?.(false);
      },
      pause() {
        resumeAsked = false;
        return task === undefined || cancelled ? Promise.resolve() : task.pauseAsync();
      },
      resume() {
        resumeAsked = true;
        wake?.(true);
      },
    };
  }

  async sizeOf(key: ChapterKey): Promise<number | undefined> {
    const file = this._target(key);
    return file.exists ? (file.size ?? 0) : undefined;
  }

  async playableUri(key: ChapterKey): Promise<string | undefined> {
    const file = this._target(key);
    return file.exists ? file.uri : undefined;
  }

  async remove(key: ChapterKey): Promise<void> {
    deleteQuietly(this._target(key));
    deleteQuietly(this._part(key));
  }

  async removeBook(bookId: string): Promise<void> {
    const folder = this.fs.directory(booksFolder, safeSegment(bookId));
    if (folder.exists) folder.delete();
  }

  async removeAll(): Promise<void> {
    const folder = this.fs.directory(booksFolder);
    if (folder.exists) folder.delete();
  }

  async saveBookRecord(bookId: string, record: string): Promise<void> {
    this.fs.directory(booksFolder, safeSegment(bookId)).create({ intermediates: true, idempotent: true });
    this.fs.file(booksFolder, safeSegment(bookId), recordFile).write(record);
  }

  async list(): Promise<{ chapters: StoredEntry[]; records: Map<string, string> }> {
    const chapters: StoredEntry[] = [];
    const records = new Map<string, string>();
    const root = this.fs.directory(booksFolder);
    if (!root.exists) return { chapters, records };
    for (const folder of root.list()) {
      if (!folder.isDirectory) continue;
      const bookId = textOfSegment(folder.name);
      for (const entry of this.fs.directory(booksFolder, folder.name).list()) {
        if (entry.isDirectory || entry.name.endsWith(partSuffix)) continue;
        const file = this.fs.file(booksFolder, folder.name, entry.name);
        if (entry.name === recordFile) {
          if (bookId !== undefined) records.set(bookId, await file.text());
          continue;
        }
        chapters.push({ address: `${folder.name}/${entry.name}`, bookId, name: textOfSegment(entry.name), size: file.size ?? 0 });
      }
    }
    return { chapters, records };
  }

  async removeStored(address: string): Promise<void> {
    const [folder = '', name = ''] = address.split('/');
    // Only what `list` gave: one safe segment each, never a way out of the books folder.
    if (folder === '' || name === '' || folder.startsWith('.') || name.startsWith('.')) return;
    deleteQuietly(this.fs.file(booksFolder, folder, name));
  }

  async persist(): Promise<boolean> {
    // The documents directory is never cleared by the system.
    return true;
  }

  async estimate(): Promise<{ usage: number; quota: number } | undefined> {
    const folder = this.fs.directory(booksFolder);
    const usage = folder.exists ? (folder.size ?? 0) : 0;
    const free = await this.freeBytes();
    return free === undefined ? undefined : { usage, quota: usage + free };
  }
}
