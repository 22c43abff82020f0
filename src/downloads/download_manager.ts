import { logFailure } from '../log_failure';
import { AudioFile } from '../resources/models/audiofile';
import { Book } from '../resources/models/book';
import { ChangeNotifier } from '../resources/notifiers/change_notifier';
import { type ChapterKey, type FileStorage, noSpaceMessage, StorageError } from '../platform/file_storage.types';
import { failureText } from './download_failures';
import type { DownloadRow, DownloadStore } from './download_store';
import { type DownloadedBook, type DownloadProgressEvent, type DownloadStatus, percentOf, type StatusWatch, unknownBookTitle } from './download_status';
import { type QueueEntry, stateOfRow, type Transfer, transferOf } from './queue_entry';

export type DownloadManagerDeps = {
  store: DownloadStore;
  storage: FileStorage;
  /** Downloads running at once. */
  limit?: number;
  /** Tells a screen reader that a chapter has finished downloading. */
  announce?: (message: string) => void;
  /** The stored audio's own duration, read from its metadata, where the platform can. */
  mediaDurationMs?: (uri: string) => Promise<number | undefined>;
  /** Runs the pages' redraw for a start or an end a little later; at once when absent. */
  showSoon?: (show: () => void) => void;
};

/** A stored chapter this much shorter than its listed length was cut short. */
export const shortByMs = 2_000;

/** Stored chapters whose book or name cannot be told, by the address the storage gave. */
const strayBookId = '';

/** How a run ended: in place, stopped by an error, or dropped (removed or cancelled) meanwhile. */
type Outcome = { kind: 'done'; size: number; verified: boolean } | { kind: 'failed'; message: string } | { kind: 'dropped' };

function bookOfRecord(record: string): Book | undefined {
  try {
    return Book.fromDB(JSON.parse(record) as Record<string, unknown>);
  } catch (error) {
    console.log(`book record beside the downloads unreadable: ${String(error)}`);
    return undefined;
  }
}

const keyOf = (bookId: string, name: string) => JSON.stringify([bookId, name]);
const none: DownloadStatus = { kind: 'none' };
const progressIntervalMs = 100;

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
  private readonly mediaDurationMs: (uri: string) => Promise<number | undefined>;
  private readonly showSoon: (show: () => void) => void;
  /** Stored chapters the storage holds but no row could be made for: shown as "Unknown book". */
  private readonly _strays = new Map<string, number>();
  /** Every chapter of the queue, in the order first asked for. Only running ones hold a slot. */
  private readonly _entries = new Map<string, QueueEntry>();
  /** Order numbers: the next waiting chapter goes behind `_last`, a resumed one before `_first`. */
  private _last = 0;
  private _first = 0;
  private readonly _books = new Map<string, Book>();
  private readonly _progressListeners = new Set<(event: DownloadProgressEvent) => void>();
  private readonly _watchers = new Set<() => void>();
  private readonly _watches = new Map<string, StatusWatch>();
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
    this.mediaDurationMs = deps.mediaDurationMs ?? (async () => undefined);
    this.showSoon = deps.showSoon ?? ((show) => show());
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
    for (const row of rows) this._entries.set(keyOf(row.bookId, row.name), { row, state: stateOfRow(row, ++this._last) });
    const done = [...this._entries].filter(([, entry]) => entry.state.kind === 'done');
    await Promise.all(done.map(([key, entry]) => this._check(key, entry)));
    // An empty index over a storage that holds files: the store was made afresh (a damaged one set aside).
    if (rows.length === 0) await this._adoptStored();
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

  /**
   * Files the storage holds without a row (the index was lost with a damaged store) are taken back
   * into the index: by the ids they carry, with their book's record where it can be read back.
   * What cannot be told is kept as a stray, shown as "Unknown book" and removable.
   */
  private async _adoptStored(): Promise<void> {
    let found: Awaited<ReturnType<FileStorage['list']>>;
    try {
      found = await this.storage.list();
    } catch (error) {
      console.log(`stored downloads not listed: ${String(error)}`);
      return;
    }
    let adopted = 0;
    for (const stored of found.chapters) {
      const { bookId, name } = stored;
      if (bookId === undefined || name === undefined) {
        this._strays.set(stored.address, stored.size);
        continue;
      }
      const key = keyOf(bookId, name);
      if (this._entries.has(key)) continue;
      const row: DownloadRow = { bookId, name, url: AudioFile.downloadUrl(bookId, name), title: stored.title, size: stored.size, state: 'done' };
      this._entries.set(key, { row, state: { kind: 'done', size: stored.size } });
      adopted += 1;
      if (!this._books.has(bookId)) {
        const record = found.records.get(bookId);
        const book = record === undefined ? undefined : bookOfRecord(record);
        if (book !== undefined) {
          this._books.set(bookId, book);
          void this.store.saveBook(book).catch(logFailure('saving a found book'));
        }
      }
      void this.store
        .enqueue(row)
        .then(() => this.store.markDone(bookId, name, stored.size))
        .catch(logFailure('indexing a found download'));
    }
    if (adopted > 0 || this._strays.size > 0) {
      console.log(`download index rebuilt from storage: ${adopted} chapters taken back, ${this._strays.size} of no known book`);
    }
  }

  /** False when a done file is gone or has another size; its entry is dropped then. */
  private async _check(key: string, entry: QueueEntry): Promise<boolean> {
    const { row, state } = entry;
    const expected = state.kind === 'done' ? state.size : undefined;
    let size: number | undefined;
    try {
      size = await this.storage.sizeOf(row);
    } catch (error) {
      console.log(`downloaded file not checked: ${String(error)}`);
      return true;
    }
    if (size !== undefined && size === expected) return true;
    console.log(`downloaded file ${row.bookId}/${row.name} is ${size === undefined ? 'gone' : `${size} bytes, not ${String(expected)}`}`);
    if (this._entries.get(key) === entry) this._entries.delete(key);
    await this.storage.remove(row).catch(logFailure('removing a changed file'));
    await this.store.remove(row.bookId, row.name).catch(logFailure('forgetting a changed file'));
    return false;
  }

  status(bookId: string, name: string): DownloadStatus {
    const state = this._entries.get(keyOf(bookId, name))?.state;
    switch (state?.kind) {
      case undefined:
        return none;
      case 'waiting':
        return { kind: 'queued' };
      case 'running': {
        const { job, received, total } = state.transfer;
        return { kind: 'downloading', received, total, canPause: job?.pause !== undefined };
      }
      case 'paused':
        return { kind: 'paused', received: state.transfer.received, total: state.transfer.total };
      case 'done':
        return state.unverified === true ? { kind: 'done', size: state.size ?? 0, unverified: true } : { kind: 'done', size: state.size ?? 0 };
      case 'failed':
        return { kind: 'failed', message: state.message };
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
    this._showSoon();
  }

  /** Queues every chapter of the book that is not downloaded yet, in list order. */
  async downloadBook(book: Book, files: readonly AudioFile[]): Promise<void> {
    await this.start();
    for (const file of files) this._enqueue(book, file);
    this._pump();
    this._showSoon();
  }

  override notifyListeners(): void {
    super.notifyListeners();
    this._tellWatchers();
  }

  private _tellWatchers(): void {
    for (const watcher of [...this._watchers]) watcher();
  }

  /**
   * A chapter's control follows its status by itself: told at once of every change, it redraws
   * alone, ahead of the page.
   */
  watchOf(bookId: string, name: string): StatusWatch {
    const key = keyOf(bookId, name);
    let watch = this._watches.get(key);
    if (watch === undefined) {
      watch = {
        subscribe: (onChange) => {
          this._watchers.add(onChange);
          return () => void this._watchers.delete(onChange);
        },
        status: () => this.status(bookId, name),
      };
      this._watches.set(key, watch);
    }
    return watch;
  }

  /**
   * A start or an end on the way from a tap: the controls show it at once, the pages (whole
   * playlists, book bars) redraw a little later, off the path of the requests and of the control's
   * own frame; not at all when another change has been shown meanwhile.
   */
  private _showSoon(): void {
    this._tellWatchers();
    const asked = this.version;
    this.showSoon(() => {
      if (this.version === asked) this.notifyListeners();
    });
  }

  private _enqueue(book: Book, file: AudioFile): void {
    const key = keyOf(file.bookId, file.name);
    const known = this._entries.get(key);
    if (known !== undefined && known.state.kind !== 'failed') return;
    const row: DownloadRow = {
      bookId: file.bookId,
      name: file.name,
      url: file.url,
      title: file.title,
      // The archive lists 0 for a size it does not know.
      expectedSize: file.size > 0 ? file.size : undefined,
      state: 'queued',
      lengthMs: file.length > 0 ? file.length * 1000 : undefined,
    };
    this._entries.set(key, { row, state: { kind: 'waiting', order: ++this._last } });
    if (!this._books.has(book.identifier)) {
      this._books.set(book.identifier, book);
      void this.store.saveBook(book).catch(logFailure('saving the downloaded book'));
      void this.storage.saveBookRecord(book.identifier, JSON.stringify(book.toMap())).catch(logFailure('keeping the book beside its files'));
    }
    void this.store.enqueue(row).catch(logFailure('queueing the download'));
    if (!this._persistAsked) {
      this._persistAsked = true;
      void this.storage.persist().catch(logFailure('asking to keep downloads'));
    }
  }

  private _pump(): void {
    let running = [...this._entries.values()].filter((entry) => entry.state.kind === 'running').length;
    while (running < this.limit) {
      const next = this._nextWaiting();
      if (next === undefined) return;
      const [key, entry] = next;
      running += 1;
      const resumes = entry.state.kind === 'waiting' ? entry.state.resumes : undefined;
      if (resumes !== undefined) {
        entry.state = { kind: 'running', transfer: resumes };
        resumes.job?.resume?.();
        continue;
      }
      // The caller of _pump shows the new state once for every chapter it started.
      const transfer: Transfer = { received: 0, total: entry.row.expectedSize };
      entry.state = { kind: 'running', transfer };
      void this._run(key, entry, transfer);
    }
  }

  private _nextWaiting(): [string, QueueEntry] | undefined {
    let next: [string, QueueEntry] | undefined;
    let order = Infinity;
    for (const [key, entry] of this._entries) {
      if (entry.state.kind === 'waiting' && entry.state.order < order) {
        next = [key, entry];
        order = entry.state.order;
      }
    }
    return next;
  }

  private async _run(key: string, entry: QueueEntry, transfer: Transfer): Promise<void> {
    const { row } = entry;
    const chapter: ChapterKey = { bookId: row.bookId, name: row.name };
    const outcome = await this._transfer(key, entry, chapter, transfer);
    if (outcome.kind === 'done' && this._free !== undefined) this._free = Math.max(0, this._free - outcome.size);
    this._finish(key, entry, outcome);
    if (outcome.kind === 'done') {
      // Shown at once; the database write and a fresh reading of the free space follow.
      this.announce(`${row.title ?? row.name} downloaded`);
      await this.store.markDone(row.bookId, row.name, outcome.size, outcome.verified).catch(logFailure('recording the download'));
      void this._readFree();
    } else if (outcome.kind === 'failed') {
      await this.store.markFailed(row.bookId, row.name, outcome.message).catch(logFailure('recording the failure'));
    }
  }

  /** Checks the free space last read and brings the file in; never throws. */
  private async _transfer(key: string, entry: QueueEntry, chapter: ChapterKey, transfer: Transfer): Promise<Outcome> {
    const { row } = entry;
    try {
      const free = this._free;
      if (free !== undefined && row.expectedSize !== undefined && free < row.expectedSize) {
        throw new StorageError('noSpace', noSpaceMessage);
      }
      // The start is on screen already (its percent too): a chapter that comes within the interval draws no step between.
      let shownPercent = percentOf(transfer.received, transfer.total);
      let shownAt = Date.now();
      transfer.job = this.storage.download(
        chapter,
        row.url,
        row.expectedSize,
        (received, total) => {
        transfer.received = received;
        transfer.total = total;
        for (const listener of [...this._progressListeners]) listener({ ...chapter, received, total });
        // Every listener re-renders on a notification: at most one per whole percent and per 100 ms.
        const percent = percentOf(received, total);
        const now = Date.now();
        if (percent !== shownPercent && now - shownAt >= progressIntervalMs) {
          shownPercent = percent;
          shownAt = now;
          this.notifyListeners();
        }
        },
        row.title,
      );
      const stored = await transfer.job.done;
      const verified = stored.checked || (await this._durationProves(chapter, row));
      if (this._entries.get(key) !== entry) {
        // Removed while its last bytes arrived: the file must not stay behind.
        await this.storage.remove(chapter).catch(logFailure('removing a cancelled file'));
        return { kind: 'dropped' };
      }
      return { kind: 'done', size: stored.size, verified };
    } catch (error) {
      if (this._entries.get(key) !== entry) return { kind: 'dropped' };
      const message = error instanceof Error ? error.message : String(error);
      console.log(`download of ${row.bookId}/${row.name} failed: ${message}`);
      // The listener sees the app's own words; the reason stays in the console.
      return { kind: 'failed', message: failureText(error) };
    }
  }

  /**
   * With no listed size and no Content-Length, the stored audio's own duration is the proof: more
   * than 2 s short of the listed length fails the download and nothing is kept. True when it
   * proved the file whole, false when nothing could tell.
   */
  private async _durationProves(chapter: ChapterKey, row: DownloadRow): Promise<boolean> {
    const listedMs = row.lengthMs;
    if (listedMs === undefined) return false;
    let durationMs: number | undefined;
    try {
      const uri = await this.storage.playableUri(chapter);
      durationMs = uri === undefined ? undefined : await this.mediaDurationMs(uri);
    } catch (error) {
      console.log(`duration of ${chapter.bookId}/${chapter.name} not read: ${String(error)}`);
    }
    if (durationMs === undefined || !Number.isFinite(durationMs)) return false;
    if (durationMs < listedMs - shortByMs) {
      await this.storage.remove(chapter).catch(logFailure('removing a short file'));
      throw new StorageError('sizeMismatch', `${chapter.name}: ${durationMs} ms of audio stored, the archive lists ${listedMs} ms`);
    }
    return true;
  }

  /** Stops a running chapter where it is, where the platform can; its slot goes to the next one. */
  async pause(bookId: string, name: string): Promise<void> {
    await this.start();
    const entry = this._entries.get(keyOf(bookId, name));
    if (entry?.state.kind !== 'running') return;
    const { transfer } = entry.state;
    const job = transfer.job;
    if (job?.pause === undefined) return;
    entry.state = { kind: 'paused', transfer };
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
    const entry = this._entries.get(keyOf(bookId, name));
    if (entry?.state.kind !== 'paused') return;
    entry.state = { kind: 'waiting', order: --this._first, resumes: entry.state.transfer };
    this._pump();
    this.notifyListeners();
  }

  /** The one place a run ends: its outcome becomes the entry's state, and a slot it held goes to the next chapter. */
  private _finish(key: string, entry: QueueEntry, outcome: Outcome): void {
    if (outcome.kind === 'dropped' || this._entries.get(key) !== entry) return;
    // Ended while paused (its last bytes were in): it held no slot.
    const heldSlot = entry.state.kind === 'running';
    entry.state =
      outcome.kind === 'done'
        ? outcome.verified
          ? { kind: 'done', size: outcome.size }
          : { kind: 'done', size: outcome.size, unverified: true }
        : { kind: 'failed', message: outcome.message };
    if (heldSlot) this._pump();
    if (outcome.kind === 'done') this._showSoon();
    else this.notifyListeners();
  }

  private _drop(key: string): void {
    const entry = this._entries.get(key);
    if (entry === undefined) return;
    this._entries.delete(key);
    transferOf(entry.state)?.job?.cancel();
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
    if (bookId === strayBookId) {
      const addresses = [...this._strays.keys()];
      this._strays.clear();
      this.notifyListeners();
      for (const address of addresses) await this.storage.removeStored(address);
      return;
    }
    for (const [key, entry] of [...this._entries]) if (entry.row.bookId === bookId) this._drop(key);
    this._books.delete(bookId);
    this._pump();
    this.notifyListeners();
    await this.storage.removeBook(bookId);
    await this.store.removeBook(bookId);
  }

  async removeAll(): Promise<void> {
    await this.start();
    for (const key of [...this._entries.keys()]) this._drop(key);
    this._books.clear();
    this._strays.clear();
    this.notifyListeners();
    await this.storage.removeAll();
    await this.store.removeAll();
  }

  /** Checks a book's files again (one may have vanished since); changes are shown at once. */
  async verifyBook(bookId: string): Promise<void> {
    await this.start();
    const done = [...this._entries].filter(([, entry]) => entry.row.bookId === bookId && entry.state.kind === 'done');
    const results = await Promise.all(done.map(([key, entry]) => this._check(key, entry)));
    if (results.includes(false)) this.notifyListeners();
  }

  /** Where the player finds a downloaded chapter, or undefined when it must stream. */
  async localSource(bookId: string, name: string): Promise<string | undefined> {
    await this.start();
    const key = keyOf(bookId, name);
    const entry = this._entries.get(key);
    if (entry?.state.kind !== 'done') return undefined;
    if (!(await this._check(key, entry))) {
      this.notifyListeners();
      return undefined;
    }
    return this.storage.playableUri(entry.row);
  }

  /** The book it was downloaded with, for opening it from the downloads page. */
  book(bookId: string): Book | undefined {
    return this._books.get(bookId);
  }

  /** Books with at least one chapter in place, in the order they were first downloaded. */
  downloadedBooks(): DownloadedBook[] {
    const byBook = new Map<string, { chapters: number; bytes: number }>();
    for (const { row, state } of this._entries.values()) {
      if (state.kind !== 'done') continue;
      const entry = byBook.get(row.bookId) ?? { chapters: 0, bytes: 0 };
      entry.chapters += 1;
      entry.bytes += state.size ?? 0;
      byBook.set(row.bookId, entry);
    }
    const books: DownloadedBook[] = [...byBook].map(([bookId, entry]) => {
      const book = this._books.get(bookId);
      return { bookId, title: book === undefined ? unknownBookTitle : book.title, ...entry };
    });
    if (this._strays.size > 0) {
      const bytes = [...this._strays.values()].reduce((sum, size) => sum + size, 0);
      books.push({ bookId: strayBookId, title: unknownBookTitle, chapters: this._strays.size, bytes });
    }
    return books;
  }

  /** Whether the storage holds anything: "Remove all" is offered then, whatever the index says. */
  hasStored(): boolean {
    return this._strays.size > 0 || [...this._entries.values()].some((entry) => entry.state.kind === 'done');
  }

  estimate(): Promise<{ usage: number; quota: number } | undefined> {
    return this.storage.estimate();
  }
}
