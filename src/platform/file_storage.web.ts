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

// Chapters live in Cache Storage, one response per chapter. A put only commits once the whole
// body has been read, so a stream that fails (network, cancel, size check, quota) leaves
// nothing behind: the ".part then move" of the phones comes for free. The audio element plays
// a blob of the stored response, which seeks without any network.

export const downloadsCacheName = 'downloads';
const keyRoot = '/__downloads/';
// "~" is always followed by two hex digits or a second "~" in a safe segment: no chapter has this name.
const recordSegment = '~book';
// What a stored answer says of itself, so that the index can be rebuilt from Cache Storage alone.
const bookHeader = 'x-book-id';
const nameHeader = 'x-chapter-name';
const titleHeader = 'x-chapter-title';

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

  download(key: ChapterKey, url: string, expectedSize: number | undefined, onProgress: DownloadProgress, title?: string): StorageJob {
    const abort = new AbortController();
    const run = async (): Promise<StoredChapter> => {
      // The store opens while the request is on its way.
      const opening = this._open();
      opening.catch(() => undefined);
      let answer: Response;
      try {
        answer = await this.deps.fetch(url, { signal: abort.signal });
      } catch (error) {
        if (abort.signal.aborted) throw StorageError.cancelled();
        // fetch fails outright only when no answer could be had at all.
        throw new StorageError('offline', String(error));
      }
      const cache = await opening;
      if (!answer.ok || answer.body === null) {
        throw new StorageError('failed', `${key.name}: the archive answered ${answer.status}`);
      }
      // A compressed body is longer once decoded than its Content-Length says.
      const encoding = answer.headers.get('content-encoding');
      const length = encoding === null || encoding === 'identity' ? Number(answer.headers.get('content-length') ?? NaN) : NaN;
      const announced = Number.isSafeInteger(length) && length > 0 ? length : undefined;
      const total = expectedSize ?? announced;
      let received = 0;
      let short: StorageError | undefined;
      const counted = answer.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            received += chunk.byteLength;
            onProgress(received, total);
            controller.enqueue(chunk);
          },
          flush(controller) {
            // Failing the stream fails the put: a file of the wrong size is never stored.
            if (total !== undefined && received !== total) {
              short = StorageError.sizeMismatch(key, received, total, expectedSize !== undefined ? 'the archive lists' : 'the server announced');
              controller.error(short);
            }
          },
        }),
      );
      const headers = new Headers({
        'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
        [bookHeader]: encodeURIComponent(key.bookId),
        [nameHeader]: encodeURIComponent(key.name),
      });
      if (title !== undefined) headers.set(titleHeader, encodeURIComponent(title));
      try {
        await cache.put(this.keyOf(key), new Response(counted, { headers }));
      } catch (error) {
        if (abort.signal.aborted) throw StorageError.cancelled();
        // The browser fails the put with its own words ("NetworkError: Failed to execute 'put'…").
        if (short !== undefined) throw short;
        if (error instanceof StorageError) throw error;
        if (isQuotaError(error)) throw new StorageError('noSpace', noSpaceMessage);
        if (total !== undefined && received < total) throw StorageError.sizeMismatch(key, received, total, 'the body broke off before');
        throw new StorageError('failed', String(error));
      }
      return { size: received, checked: total !== undefined };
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

  async saveBookRecord(bookId: string, record: string): Promise<void> {
    await (await this._open()).put(this._bookPrefix(bookId) + recordSegment, new Response(record));
  }

  async list(): Promise<{ chapters: StoredEntry[]; records: Map<string, string> }> {
    const cache = await this._open();
    const root = `${this.deps.origin}${keyRoot}`;
    const chapters: StoredEntry[] = [];
    const records = new Map<string, string>();
    for (const request of await cache.keys()) {
      const address = request.url;
      if (!address.startsWith(root)) continue;
      const [bookSegment = '', nameSegment = ''] = address.slice(root.length).split('/');
      const stored = await cache.match(request);
      if (stored === undefined) continue;
      const said = (name: string) => {
        const value = stored.headers.get(name);
        if (value === null) return undefined;
        try {
          return decodeURIComponent(value);
        } catch {
          return undefined;
        }
      };
      const bookId = said(bookHeader) ?? textOfSegment(bookSegment);
      if (nameSegment === recordSegment) {
        if (bookId !== undefined) records.set(bookId, await stored.text());
        continue;
      }
      chapters.push({
        address,
        bookId,
        name: said(nameHeader) ?? textOfSegment(nameSegment),
        title: said(titleHeader),
        size: (await stored.blob()).size,
      });
    }
    return { chapters, records };
  }

  async removeStored(address: string): Promise<void> {
    this._forget(address);
    await (await this._open()).delete(address);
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
