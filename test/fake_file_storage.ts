import type { ChapterKey, FileStorage, StorageJob } from '../src/platform/file_storage.types';
import { StorageError } from '../src/platform/file_storage.types';
import { deferred, type Deferred } from './async';

type Job = {
  key: ChapterKey;
  url: string;
  expectedSize?: number;
  progress: (received: number, total: number | undefined) => void;
  result: Deferred<number>;
  cancelled: boolean;
  paused: boolean;
};

const id = (key: ChapterKey) => `${key.bookId}/${key.name}`;

/** Storage whose downloads finish when the test says; stored files are sizes by key. */
export class FakeFileStorage implements FileStorage {
  readonly jobs: Job[] = [];
  readonly files = new Map<string, number>();
  free: number | undefined = 1_000_000_000;
  persistCalls = 0;

  /** `canPause` false stands for the web, whose downloads cannot pause. */
  constructor(readonly canPause = true) {}

  async freeBytes(): Promise<number | undefined> {
    return this.free;
  }

  download(key: ChapterKey, url: string, expectedSize: number | undefined, progress: Job['progress']): StorageJob {
    const job: Job = { key, url, expectedSize, progress, result: deferred<number>(), cancelled: false, paused: false };
    this.jobs.push(job);
    const done = job.result.promise.then((size) => {
      this.files.set(id(key), size);
      return size;
    });
    const cancel = () => {
      job.cancelled = true;
      job.result.reject(new StorageError('cancelled', 'download cancelled'));
    };
    if (!this.canPause) return { done, cancel };
    return {
      done,
      cancel,
      pause: async () => void (job.paused = true),
      resume: () => void (job.paused = false),
    };
  }

  /** Jobs not yet finished, failed, cancelled or paused, by file name. */
  running(): string[] {
    return this.jobs.filter((j) => !('settled' in j) && !j.cancelled && !j.paused).map((j) => j.key.name);
  }

  finish(name: string, size: number): void {
    const job = this.job(name);
    Object.assign(job, { settled: true });
    job.result.resolve(size);
  }

  fail(name: string, error: Error): void {
    const job = this.job(name);
    Object.assign(job, { settled: true });
    job.result.reject(error);
  }

  job(name: string): Job {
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
    for (const k of [...this.files.keys()]) if (k.startsWith(`${bookId}/`)) this.files.delete(k);
  }
  async removeAll(): Promise<void> {
    this.files.clear();
  }
  async persist(): Promise<boolean> {
    this.persistCalls += 1;
    return true;
  }
  async estimate(): Promise<{ usage: number; quota: number } | undefined> {
    return { usage: [...this.files.values()].reduce((a, b) => a + b, 0), quota: 1e9 };
  }
}
