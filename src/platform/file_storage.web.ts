import { safeSegment } from './safe_name';
import { type ChapterKey, type DownloadProgress, type FileStorage, noSpaceMessage, type StorageJob, StorageError } from './file_storage.types';

// Chapters live in Cache Storage, one response per chapter. A put only commits once the whole
// body has been read, so a stream that fails (network, cancel, size check, quota) leaves
// nothing behind: the ".part then move" of the phones comes for free. The audio element plays
// a blob of the stored response, which seeks without any network.

export const downloadsCacheName = 'downloads';
const keyRoot = '/__downloads/';

export type WebStorageDeps = {
  caches: CacheStorage;
  fetch: typeof fetch;
  storage?: StorageManager;
  origin: string;
  createObjectUrl: (blob: Blob) => string;
  revokeObjectUrl: (url: string) => void;
};

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}

export class CacheFileStorage implements FileStorage {
  // A fetch body cannot be stopped and taken up again at its place.
  readonly canPause = false;
  private readonly _blobUrls = new Map<string, string>();

  constructor(private readonly deps: WebStorageDeps) {}

  private _bookPrefix(bookId: string): string {
    return `${this.deps.origin}${keyRoot}${safeSegment(bookId)}/`;
  }

  /** The stored response's key: a made-up address on this origin that is never fetched. */
  keyOf(key: ChapterKey): string {
    return this._bookPrefix(key.bookId) + safeSegment(key.name);
  }

  private _open(): Promise<Cache> {
    return this.deps.caches.open(downloadsCacheName);
  }

  async freeBytes(): Promise<number | undefined> {
    const estimate = await this.estimate();
    return estimate === undefined ? undefined : Math.max(0, estimate.quota - estimate.usage);
  }

  download(key: ChapterKey, url: string, expectedSize: number | undefined, onProgress: DownloadProgress): StorageJob {
    const abort = new AbortController();
    const run = async (): Promise<number> => {
      // The store opens while the request is on its way.
      const opening = this._open();
      opening.catch(() => undefined);
      let answer: Response;
      try {
        answer = await this.deps.fetch(url, { signal: abort.signal });
      } catch (error) {
        if (abort.signal.aborted) throw StorageError.cancelled();
        throw new StorageError('failed', String(error));
      }
      const cache = await opening;
      if (!answer.ok || answer.body === null) {
        throw new StorageError('failed', `${key.name}: the archive answered ${answer.status}`);
      }
      const length = Number(answer.headers.get('content-length'));
      const total = expectedSize ?? (Number.isFinite(length) && length > 0 ? length : undefined);
      let received = 0;
      const counted = answer.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            received += chunk.byteLength;
            onProgress(received, total);
            controller.enqueue(chunk);
          },
          flush(controller) {
            // Failing the stream fails the put: a file of the wrong size is never stored.
            if (expectedSize !== undefined && received !== expectedSize) {
              controller.error(StorageError.sizeMismatch(key, received, expectedSize));
            }
          },
        }),
      );
      const headers = new Headers({ 'content-type': answer.headers.get('content-type') ?? 'application/octet-stream' });
      try {
        await cache.put(this.keyOf(key), new Response(counted, { headers }));
      } catch (error) {
        if (abort.signal.aborted) throw StorageError.cancelled();
        if (error instanceof StorageError) throw error;
        if (isQuotaError(error)) throw new StorageError('noSpace', noSpaceMessage);
        throw new StorageError('failed', String(error));
      }
      return received;
    };
    return { done: run(), cancel: () => abort.abort() };
  }

  async sizeOf(key: ChapterKey): Promise<number | undefined> {
    const stored = await (await this._open()).match(this.keyOf(key));
    if (stored === undefined) return undefined;
    return (await stored.blob()).size;
  }

  async playableUri(key: ChapterKey): Promise<string | undefined> {
    const address = this.keyOf(key);
    const known = this._blobUrls.get(address);
    if (known !== undefined) return known;
    const stored = await (await this._open()).match(address);
    if (stored === undefined) return undefined;
    // One blob address per chapter for the run, so the player sees the same source each time.
    const blobUrl = this.deps.createObjectUrl(await stored.blob());
    this._blobUrls.set(address, blobUrl);
    return blobUrl;
  }

  private _forget(address: string): void {
    const blobUrl = this._blobUrls.get(address);
    if (blobUrl === undefined) return;
    this.deps.revokeObjectUrl(blobUrl);
    this._blobUrls.delete(address);
  }

  async remove(key: ChapterKey): Promise<void> {
    const address = this.keyOf(key);
    this._forget(address);
    await (await this._open()).delete(address);
  }

  async removeBook(bookId: string): Promise<void> {
    const prefix = this._bookPrefix(bookId);
    const cache = await this._open();
    for (const request of await cache.keys()) {
      // The prefix ends in "/", and a safe segment never holds one: no other book matches.
      if (!request.url.startsWith(prefix)) continue;
      this._forget(request.url);
      await cache.delete(request);
    }
  }

  async removeAll(): Promise<void> {
    for (const address of [...this._blobUrls.keys()]) this._forget(address);
    await this.deps.caches.delete(downloadsCacheName);
  }

  async persist(): Promise<boolean> {
    const storage = this.deps.storage;
    if (storage?.persist === undefined) return false;
    if (await storage.persisted()) return true;
    return storage.persist();
  }

  async estimate(): Promise<{ usage: number; quota: number } | undefined> {
    const storage = this.deps.storage;
    if (storage?.estimate === undefined) return undefined;
    const { usage, quota } = await storage.estimate();
    return usage === undefined || quota === undefined ? undefined : { usage, quota };
  }
}

/** Cache Storage needs a secure context (https or localhost); elsewhere every call fails plainly. */
export function createFileStorage(): FileStorage {
  const caches = globalThis.caches as CacheStorage | undefined;
  const unavailable = (): never => {
    throw new StorageError('failed', 'this browser offers no Cache Storage here (it needs https)');
  };
  return new CacheFileStorage({
    caches: caches ?? ({ open: unavailable, delete: unavailable, has: unavailable, keys: unavailable, match: unavailable }),
    fetch: (input, init) => globalThis.fetch(input, init),
    storage: typeof navigator === 'undefined' ? undefined : navigator.storage,
    origin: typeof location === 'undefined' ? 'http://localhost' : location.origin,
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  });
}

export const fileStorage = createFileStorage() satisfies FileStorage;
