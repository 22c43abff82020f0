import type { AudioFile } from '../resources/models/audiofile';
import type { Book } from '../resources/models/book';
import { ChangeNotifier } from '../resources/notifiers/change_notifier';
import {
  type ChapterKey,
  type FileStorage,
  noSpaceMessage,
  type StorageJob,
  StorageError,
} from '../platform/file_storage.types';
import type { DownloadRow, DownloadStore } from './download_store';
import { type DownloadedBook, type DownloadProgressEvent, type DownloadStatus, percentOf } from './download_status';

export type DownloadManagerDeps = {
  store: DownloadStore;
  storage: FileStorage;
  /** Downloads running at once. */
  limit?: number;
  /** Tells a screen reader that a chapter has finished downloading. */
  announce?: (message: string) => void;
};

// `job` is absent while the free space is checked; the slot is taken already.
type Running = { job?: StorageJob; received: number; total?: number };

const keyOf = (bookId: string, name: string) => JSON.stringify([bookId, name]);
const none: DownloadStatus = { kind: 'none' };
const progressIntervalMs = 100;

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}

/**
 * The download queue: at most `limit` chapters at a time, in the order asked, kept in the
 * database so that a restart carries on where the last run stopped.
 */
export class DownloadManager extends ChangeNotifier {
  static readonly defaultLimit = 2;

  private readonly store: DownloadStore;
  private readonly storage: FileStorage;
  private readonly limit: number;
  private readonly announce: (message: string) => void;
  private readonly _rows = new Map<string, DownloadRow>();
  private readonly _waiting: string[] = [];
  private readonly _running = new Map<string, Running>();
  // Paused downloads hold no slot; one in `_waiting` too has been asked to resume.
  private readonly _paused = new Map<string, Running>();
  private readonly _books = new Map<string, Book>();
  private readonly _progressListeners = new Set<(event: DownloadProgressEvent) => void>();
  private _ready: Promise<void> | undefined;
  private _persistAsked = false;
  // Free space as last read: read at start and again after each download, never on the way from a tap.
  private _free: number | undefined;

  constructor(deps: DownloadManagerDeps) {
    super();
    this.store = deps.store;
    this.storage = deps.storage;
    this.limit = deps.limit ?? DownloadManager.defaultLimit;
    this.announce = deps.announce ?? (() => undefined);
  }

  /** Loads the stored queue, drops files that vanished or changed, and resumes waiting chapters. */
  start(): Promise<void> {
    return (this._ready ??= this._load());
  }

  private async _load(): Promise<void> {
    const free = this._readFree();
    let rows: DownloadRow[] = [];
    try {
      rows = await this.store.rows();
      for (const [id, book] of await this.store.books()) this._books.set(id, book);
    } catch (error) {
      console.log(`download queue not read: ${String(error)}`);
    }
    for (const row of rows) {
      const key = keyOf(row.bookId, row.name);
      this._rows.set(key, row);
      if (row.state === 'queued') this._waiting.push(key);
    }
    await Promise.all(rows.filter((row) => row.state === 'done').map((row) => this._check(row)));
    await free;
    this._pump();
    this.notifyListeners();
  }

  private async _readFree(): Promise<void> {
    try {
      this._free = await this.storage.freeBytes();
    } catch (error) {
      console.log(`free space not read: ${String(error)}`);
    }
  }

  /** False when a done file is gone or has another size; its row is dropped then. */
  private async _check(row: DownloadRow): Promise<boolean> {
    let size: number | undefined;
    try {
      size = await this.storage.sizeOf(row);
    } catch (error) {
      console.log(`downloaded file not checked: ${String(error)}`);
      return true;
    }
    if (size !== undefined && size === row.size) return true;
    console.log(`downloaded file ${row.bookId}/${row.name} is ${size === undefined ? 'gone' : `${size} bytes, not ${String(row.size)}`}`);
    const key = keyOf(row.bookId, row.name);
    if (this._rows.get(key) === row) this._rows.delete(key);
    await this.storage.remove(row).catch(logFailure('removing a changed file'));
    await this.store.remove(row.bookId, row.name).catch(logFailure('forgetting a changed file'));
    return false;
  }

  status(bookId: string, name: string): DownloadStatus {
    const key = keyOf(bookId, name);
    const row = this._rows.get(key);
    if (row === undefined) return none;
    const running = this._running.get(key);
    if (running !== undefined) {
      const canPause = running.job?.pause !== undefined;
      return { kind: 'downloading', received: running.received, total: running.total, canPause };
    }
    const paused = this._paused.get(key);
    if (paused !== undefined) {
      return this._waiting.includes(key) ? { kind: 'queued' } : { kind: 'paused', received: paused.received, total: paused.total };
    }
    switch (row.state) {
      case 'queued':
        return { kind: 'queued' };
      case 'done':
        return { kind: 'done', size: row.size ?? 0 };
      case 'failed':
        return { kind: 'failed', message: row.error ?? 'download failed' };
    }
  }

  onProgress(listener: (event: DownloadProgressEvent) => void): { cancel(): void } {
    const entry = (event: DownloadProgressEvent) => listener(event);
    this._progressListeners.add(entry);
    return { cancel: () => void this._progressListeners.delete(entry) };
  }

  /** Queues one chapter; one already waiting, running or in place is left as it is. */
  async download(book: Book, file: AudioFile): Promise<void> {
    await this.start();
    this._enqueue(book, file);
    this._pump();
    this.notifyListeners();
  }

  /** Queues every chapter of the book that is not downloaded yet, in list order. */
  async downloadBook(book: Book, files: readonly AudioFile[]): Promise<void> {
    await this.start();
    for (const file of files) this._enqueue(book, file);
    this._pump();
    this.notifyListeners();
  }

  private _enqueue(book: Book, file: AudioFile): void {
    const key = keyOf(file.bookId, file.name);
    const known = this._rows.get(key);
    if (known !== undefined && known.state !== 'failed') return;
    const row: DownloadRow = {
      bookId: file.bookId,
      name: file.name,
      url: file.url,
      title: file.title,
      // The archive lists 0 for a size it does not know.
      expectedSize: file.size > 0 ? file.size : undefined,
      state: 'queued',
    };
    this._rows.set(key, row);
    this._waiting.push(key);
    if (!this._books.has(book.identifier)) {
      this._books.set(book.identifier, book);
      void this.store.saveBook(book).catch(logFailure('saving the downloaded book'));
    }
    void this.store.enqueue(row).catch(logFailure('queueing the download'));
    if (!this._persistAsked) {
      this._persistAsked = true;
      void this.storage.persist().catch(logFailure('asking to keep downloads'));
    }
  }

  private _pump(): void {
    while (this._running.size < this.limit) {
      const key = this._waiting.shift();
      if (key === undefined) return;
      const paused = this._paused.get(key);
      if (paused !== undefined) {
        this._paused.delete(key);
        this._running.set(key, paused);
        paused.job?.resume?.();
        continue;
      }
      const row = this._rows.get(key);
      if (row === undefined || row.state !== 'queued') continue;
      void this._run(key, row);
    }
  }

  private async _run(key: string, row: DownloadRow): Promise<void> {
    const chapter: ChapterKey = { bookId: row.bookId, name: row.name };
    const running: Running = { received: 0, total: row.expectedSize };
    // The caller of _pump shows the new state once for every chapter it started.
    this._running.set(key, running);
    try {
      const free = this._free;
      if (free !== undefined && row.expectedSize !== undefined && free < row.expectedSize) {
        throw new StorageError('noSpace', noSpaceMessage);
      }
      let shownPercent: number | undefined;
      // The start is on screen already: a chapter that comes within the interval draws no step between.
      let shownAt = Date.now();
      running.job = this.storage.download(chapter, row.url, row.expectedSize, (received, total) => {
        running.received = received;
        running.total = total;
        for (const listener of [...this._progressListeners]) listener({ ...chapter, received, total });
        // Every listener re-renders on a notification: at most one per whole percent and per 100 ms.
        const percent = percentOf(received, total);
        const now = Date.now();
        if (percent !== shownPercent && now - shownAt >= progressIntervalMs) {
          shownPercent = percent;
          shownAt = now;
          this.notifyListeners();
        }
      });
      const size = await running.job.done;
      if (this._rows.get(key) !== row) {
        // Removed while its last bytes arrived: the file must not stay behind.
        await this.storage.remove(chapter).catch(logFailure('removing a cancelled file'));
        return;
      }
      row.state = 'done';
      row.size = size;
      if (this._free !== undefined) this._free = Math.max(0, this._free - size);
      this._finish(key, running);
      // Shown at once; the database write and a fresh reading of the free space follow.
      this.announce(`${row.title ?? row.name} downloaded`);
      await this.store.markDone(row.bookId, row.name, size).catch(logFailure('recording the download'));
      void this._readFree();
    } catch (error) {
      if (this._rows.get(key) !== row) return;
      const message = error instanceof Error ? error.message : String(error);
      console.log(`download of ${row.bookId}/${row.name} failed: ${message}`);
      row.state = 'failed';
      row.error = message;
      this._finish(key, running);
      await this.store.markFailed(row.bookId, row.name, message).catch(logFailure('recording the failure'));
    } finally {
      this._finish(key, running);
    }
  }

  /** Stops a running chapter where it is, where the platform can; its slot goes to the next one. */
  async pause(bookId: string, name: string): Promise<void> {
    await this.start();
    const key = keyOf(bookId, name);
    const running = this._running.get(key);
    const job = running?.job;
    if (running === undefined || job?.pause === undefined) return;
    this._running.delete(key);
    this._paused.set(key, running);
    this._pump();
    this.notifyListeners();
    try {
      await job.pause();
    } catch (error) {
      console.log(`pausing ${bookId}/${name} failed: ${String(error)}`);
    }
  }

  /** Takes a paused chapter up again, ahead of the waiting ones, once a slot is free. */
  async resume(bookId: string, name: string): Promise<void> {
    await this.start();
    const key = keyOf(bookId, name);
    if (!this._paused.has(key) || this._waiting.includes(key)) return;
    this._waiting.unshift(key);
    this._pump();
    this.notifyListeners();
  }

  /** Frees the slot once, shows the change and starts the next waiting chapter. */
  private _finish(key: string, running: Running): void {
    if (this._paused.get(key) === running) {
      // Ended while paused (its last bytes were in): it held no slot.
      this._paused.delete(key);
      this.notifyListeners();
      return;
    }
    if (this._running.get(key) !== running) return;
    this._running.delete(key);
    this._pump();
    this.notifyListeners();
  }

  private _drop(key: string): DownloadRow | undefined {
    const row = this._rows.get(key);
    this._rows.delete(key);
    const waiting = this._waiting.indexOf(key);
    if (waiting >= 0) this._waiting.splice(waiting, 1);
    const running = this._running.get(key) ?? this._paused.get(key);
    if (running !== undefined) {
      this._running.delete(key);
      this._paused.delete(key);
      running.job?.cancel();
    }
    return row;
  }

  /** Stops a waiting or running download; nothing of it is kept. */
  async cancel(bookId: string, name: string): Promise<void> {
    await this.remove(bookId, name);
  }

  /** Deletes a chapter's file (or stops its download) and forgets it. */
  async remove(bookId: string, name: string): Promise<void> {
    await this.start();
    this._drop(keyOf(bookId, name));
    this._pump();
    this.notifyListeners();
    await this.storage.remove({ bookId, name });
    await this.store.remove(bookId, name);
  }

  /** Deletes every file of one book; other books' files are untouched. */
  async removeBook(bookId: string): Promise<void> {
    await this.start();
    for (const [key, row] of [...this._rows]) if (row.bookId === bookId) this._drop(key);
    this._books.delete(bookId);
    this._pump();
    this.notifyListeners();
    await this.storage.removeBook(bookId);
    await this.store.removeBook(bookId);
  }

  async removeAll(): Promise<void> {
    await this.start();
    for (const key of [...this._rows.keys()]) this._drop(key);
    this._books.clear();
    this.notifyListeners();
    await this.storage.removeAll();
    await this.store.removeAll();
  }

  /** Checks a book's files again (one may have vanished since); changes are shown at once. */
  async verifyBook(bookId: string): Promise<void> {
    await this.start();
    const done = [...this._rows.values()].filter((row) => row.bookId === bookId && row.state === 'done');
    const results = await Promise.all(done.map((row) => this._check(row)));
    if (results.includes(false)) this.notifyListeners();
  }

  /** Where the player finds a downloaded chapter, or undefined when it must stream. */
  async localSource(bookId: string, name: string): Promise<string | undefined> {
    await this.start();
    const row = this._rows.get(keyOf(bookId, name));
    if (row === undefined || row.state !== 'done') return undefined;
    if (!(await this._check(row))) {
      this.notifyListeners();
      return undefined;
    }
    return this.storage.playableUri(row);
  }

  /** The book it was downloaded with, for opening it from the downloads page. */
  book(bookId: string): Book | undefined {
    return this._books.get(bookId);
  }

  /** Books with at least one chapter in place, in the order they were first downloaded. */
  downloadedBooks(): DownloadedBook[] {
    const byBook = new Map<string, { chapters: number; bytes: number }>();
    for (const row of this._rows.values()) {
      if (row.state !== 'done') continue;
      const entry = byBook.get(row.bookId) ?? { chapters: 0, bytes: 0 };
      entry.chapters += 1;
      entry.bytes += row.size ?? 0;
      byBook.set(row.bookId, entry);
    }
    return [...byBook].map(([bookId, entry]) => ({ bookId, title: this._books.get(bookId)?.title, ...entry }));
  }

  estimate(): Promise<{ usage: number; quota: number } | undefined> {
    return this.storage.estimate();
  }
}
