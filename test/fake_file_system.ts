import path from 'node:path';

import type { FileSystemDeps, FsDirectory, FsDownloadTask, FsFile } from '../src/platform/file_storage.core';

export const documentsRoot = '/documents';

/** A download the test drives: bytes arrive when it says, and the disk may fill up. */
export class FakeDownloadTask implements FsDownloadTask {
  written = 0;
  cancelled = false;
  paused = false;
  resumes = 0;
  private settle?: { resolve: (v: unknown) => void; reject: (e: Error) => void };

  constructor(
    private readonly fs: FakeFileSystem,
    readonly url: string,
    readonly destination: string,
    private readonly onProgress: (written: number, total: number) => void,
    readonly totalBytes: number,
  ) {}

  downloadAsync(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
      this.fs.files.set(this.destination, 0);
    });
  }

  pauseAsync(): Promise<void> {
    this.paused = true;
    this.settle?.resolve(null);
    return Promise.resolve();
  }

  /** Carries on with the bytes written so far, as the platform's resume data does. */
  resumeAsync(): Promise<unknown> {
    this.paused = false;
    this.resumes += 1;
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** Writes `bytes` more; past the free space the write stops and the task fails as a full disk does. */
  receive(bytes: number): void {
    const room = Math.max(0, this.fs.free);
    const taken = Math.min(bytes, room);
    this.written += taken;
    this.fs.free -= taken;
    this.fs.files.set(this.destination, this.written);
    if (taken < bytes) {
      this.settle?.reject(new Error('ENOSPC: No space left on device'));
      return;
    }
    this.onProgress(this.written, this.totalBytes);
  }

  finish(): void {
    this.settle?.resolve({ uri: `file://${this.destination}` });
  }

  fail(message: string): void {
    this.settle?.reject(new Error(message));
  }

  cancel(): void {
    this.cancelled = true;
    this.settle?.reject(new Error('The operation was cancelled'));
  }
}

/**
 * Files and folders in memory, joined the way expo-file-system joins them (Node's path.join,
 * which resolves ".." segments), so an unsafe name would really land outside its folder.
 */
export class FakeFileSystem implements FileSystemDeps {
  readonly files = new Map<string, number>();
  /** Contents of files written as text. */
  readonly texts = new Map<string, string>();
  readonly dirs = new Set<string>([documentsRoot]);
  readonly tasks: FakeDownloadTask[] = [];
  free = 1_000_000_000;
  /** Length the next downloads announce; -1 when the server sends none. */
  announced = -1;

  file(...parts: string[]): FsFile {
    const at = path.posix.join(documentsRoot, ...parts);
    const fs = this;
    return {
      uri: `file://${at}`,
      get exists() {
        return fs.files.has(at);
      },
      get size() {
        return fs.files.get(at) ?? null;
      },
      delete() {
        if (!fs.files.has(at)) throw new Error(`no file at ${at}`);
        fs.free += fs.files.get(at) ?? 0;
        fs.files.delete(at);
      },
      write(text) {
        fs.files.set(at, text.length);
        fs.texts.set(at, text);
      },
      async text() {
        const text = fs.texts.get(at);
        if (text === undefined) throw new Error(`no text at ${at}`);
        return text;
      },
      move(destination) {
        const to = destination.uri.replace(/^file:\/\//, '');
        if (fs.files.has(to)) throw new Error(`${to} exists`);
        fs.files.set(to, fs.files.get(at) ?? 0);
        fs.files.delete(at);
      },
    };
  }

  directory(...parts: string[]): FsDirectory {
    const at = path.posix.join(documentsRoot, ...parts);
    const fs = this;
    const inside = (p: string) => p.startsWith(`${at}/`);
    return {
      get exists() {
        return fs.dirs.has(at);
      },
      get size() {
        let total = 0;
        for (const [p, size] of fs.files) if (inside(p)) total += size;
        return total;
      },
      create({ intermediates }) {
        if (!intermediates && !fs.dirs.has(path.posix.dirname(at))) throw new Error('no parent');
        for (let p = at; p !== '/' && p !== documentsRoot; p = path.posix.dirname(p)) fs.dirs.add(p);
      },
      delete() {
        for (const p of [...fs.files.keys()]) {
          if (!inside(p)) continue;
          fs.free += fs.files.get(p) ?? 0;
          fs.files.delete(p);
        }
        for (const d of [...fs.dirs]) if (d === at || inside(d)) fs.dirs.delete(d);
      },
      list() {
        const child = (p: string) => path.posix.dirname(p) === at;
        return [
          ...[...fs.dirs].filter(child).map((p) => ({ name: path.posix.basename(p), isDirectory: true })),
          ...[...fs.files.keys()].filter(child).map((p) => ({ name: path.posix.basename(p), isDirectory: false })),
        ];
      },
    };
  }

  createDownloadTask(url: string, destination: FsFile, onProgress: (written: number, total: number) => void): FsDownloadTask {
    const task = new FakeDownloadTask(this, url, destination.uri.replace(/^file:\/\//, ''), onProgress, this.announced);
    this.tasks.push(task);
    return task;
  }

  availableDiskSpace(): number {
    return this.free;
  }

  /** The last task, once the storage has created it. */
  get lastTask(): FakeDownloadTask {
    const task = this.tasks.at(-1);
    if (task === undefined) throw new Error('no download task yet');
    return task;
  }
}
