/*
 * Keeps stored chapters in memory and leaves each download open until the test ends it. A download
 * adds a job with its own deferred result; the test then settles that result by file name, and a
 * success writes the size into the same map that the lookup, listing and removal methods use. That
 * write happens in a promise callback, so a test must let callbacks run before it looks for the
 * file.
 */
import type { ChapterKey, FileStorage, StoredChapter, StoredEntry, StorageJob } from '../src/platform/file_storage.types';
import { StorageError } from '../src/platform/file_storage.types';
import { deferred, type Deferred } from './async';

type Job = {
  key: ChapterKey;
  url: string;
  expectedSize?: number;
  progress: (received: number, total: number | undefined) => void;
  title?: string;
  result: Deferred<StoredChapter>;
  cancelled: boolean;
  paused: boolean;
};

/**
 * The bare slash matters: removal of a book matches on the part before it, and listing splits the
 * address at it.
 */
const id = (key: ChapterKey) => `${key.bookId}/${key.name}`;

/** Storage whose downloads finish when the test says; stored files are sizes by key. */
export class FakeFileStorage implements FileStorage {
  readonly jobs: Job[] = [];
  readonly files = new Map<string, number>();
  /** Stored entries as the storage itself would list them, by address; `files` entries are listed too. */
  readonly strays = new Map<string, StoredEntry>();
  readonly records = new Map<string, string>();
  readonly titles = new Map<string, string>();
  free: number | undefined = 1_000_000_000;
  persistCalls = 0;

  /** `canPause` false stands for the web, whose downloads cannot pause. */
  constructor(readonly canPause = true) {}

  async freeBytes(): Promise<number | undefined> {
    return this.free;
  }

  download(key: ChapterKey, url: string, expectedSize: number | undefined, progress: Job['progress'], title?: string): StorageJob {
    const job: Job = { key, url, expectedSize, title, progress, result: deferred<StoredChapter>(), cancelled: false, paused: false };
    this.jobs.push(job);
    // Callers get this derived promise, so the file is already recorded when their own callbacks
    // run. A failed or cancelled job skips the callback and stores nothing.
    const done = job.result.promise.then((stored) => {
      this.files.set(id(key), stored.size);
      if (title !== undefined) this.titles.set(id(key), title);
      return stored;
    });
    // Cancelling after the job has ended still sets the flag, but the reject has no effect on a
    // settled promise.
    const cancel = () => {
      job.cancelled = true;
      job.result.reject(new StorageError('cancelled', 'download cancelled'));
    };
    // Without pausing, the returned job lacks both methods altogether, so a caller can tell by
    // their absence.
    if (!this.canPause) return { done, cancel };
    return {
      done,
      cancel,
      // Pausing only sets a flag; the promise stays pending, and the test can still finish a
      // paused job.
      pause: async () => void (job.paused = true),
      resume: () => void (job.paused = false),
    };
  }

  /** Jobs not yet finished, failed, cancelled or paused, by file name. */
  running(): string[] {
    return this.jobs.filter((j) => !('settled' in j) && !j.cancelled && !j.paused).map((j) => j.key.name);
  }

  /** Ends a download whole; `checked` false when neither a listed size nor a Content-Length proved it. */
  finish(name: string, size: number, checked = true): void {
    const job = this.job(name);
    // The mark is set at once, before the promise callbacks run, so the job leaves the running
    // list immediately. It is not a field of the job type, hence the `in` checks.
    Object.assign(job, { settled: true });
    job.result.resolve({ size, checked });
  }

  fail(name: string, error: Error): void {
    const job = this.job(name);
    Object.assign(job, { settled: true });
    job.result.reject(error);
  }

  job(name: string): Job {
    // Matches by file name alone, oldest first, whatever the book. Ended and cancelled jobs are
    // passed over, so a retry of the same chapter finds the new job.
    const job = this.jobs.find((j) => j.key.name === name && !('settled' in j) && !j.cancelled);
    if (job === undefined) throw new Error(`no running job for ${name}`);
    return job;
  }

  async sizeOf(key: ChapterKey): Promise<number | undefined> {
    return this.files.get(id(key));
  }
  async playableUri(key: ChapterKey): Promise<string | undefined> {
    return this.files.has(id(key)) ? `file:///documents/books/${id(key)}` : undefined;
  }
  async remove(key: ChapterKey): Promise<void> {
    this.files.delete(id(key));
  }
  async removeBook(bookId: string): Promise<void> {
    // The slash in the prefix keeps removal of book_1 from taking the files of book_10.
    for (const k of [...this.files.keys()]) if (k.startsWith(`${bookId}/`)) this.files.delete(k);
    this.records.delete(bookId);
  }
  async removeAll(): Promise<void> {
    this.files.clear();
    this.strays.clear();
    this.records.clear();
  }
  async saveBookRecord(bookId: string, record: string): Promise<void> {
    this.records.set(bookId, record);
  }
  async list(): Promise<{ chapters: StoredEntry[]; records: Map<string, string> }> {
    const chapters: StoredEntry[] = [...this.files].map(([address, size]) => {
      const [bookId, name] = address.split('/');
      return { address, bookId, name, size, title: this.titles.get(address) };
    });
    // The records go out as a copy, so a later save or removal does not alter a listing already
    // handed out.
    return { chapters: [...chapters, ...this.strays.values()], records: new Map(this.records) };
  }
  async removeStored(address: string): Promise<void> {
    this.files.delete(address);
    this.strays.delete(address);
  }
  async persist(): Promise<boolean> {
    this.persistCalls += 1;
    return true;
  }
  async estimate(): Promise<{ usage: number; quota: number } | undefined> {
    return { usage: [...this.files.values()].reduce((a, b) => a + b, 0), quota: 1e9 };
  }
}
