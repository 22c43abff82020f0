/*
 * Checks the Cache Storage version of the chapter storage without a browser or network. An
 * in-memory cache and a fake fetch are handed to the storage; each download gets an answer whose
 * body the test pushes, ends or breaks by hand. The usual order is to start the download, flush,
 * feed the latest answer, then await `done` and look at what the cache holds. The fakes and their
 * settings are shared variables, renewed before each test.
 */
import { CacheFileStorage, downloadsCacheName } from './file_storage.web';
import { noSpaceMessage, StorageError } from './file_storage.types';

/** Cache Storage in memory: a put reads the whole body first, as browsers commit only whole answers. */
class MemoryCaches {
  /**
   * Cache name first, then entry address; tests read it directly to see the raw keys.
   */
  readonly caches = new Map<string, Map<string, { blob: Blob; headers: Headers }>>();
  /**
   * Compared with the size of each single body; a put does not use it up.
   */
  quotaLeft = Number.POSITIVE_INFINITY;
  /** What a put fails with once its body failed, in the browser's own words. */
  putError: unknown;

  async open(name: string): Promise<Cache> {
    let entries = this.caches.get(name);
    if (entries === undefined) this.caches.set(name, (entries = new Map()));
    const store = entries;
    // The methods below have the returned object as their own `this`, so the quota and put error
    // are reached through this name.
    const self = this;
    const url = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url);
    return {
      async put(request: RequestInfo | URL, response: Response) {
        let blob: Blob;
        try {
          blob = await response.blob();
        } catch (error) {
          // Replaces the error that broke the body, so a test can check that the storage does not
          // depend on getting its own error back.
          throw self.putError ?? error;
        }
        // Checked after the whole body is read but before the entry is set, so a refused put
        // leaves the store as it was.
        if (blob.size > self.quotaLeft) throw new DOMException('quota', 'QuotaExceededError');
        store.set(url(request), { blob, headers: response.headers });
      },
      async match(request: RequestInfo | URL) {
        const entry = store.get(url(request));
        // A new response for each match, because a response body can be read only once.
        return entry === undefined ? undefined : new Response(entry.blob, { headers: entry.headers });
      },
      async delete(request: RequestInfo | URL) {
        return store.delete(url(request));
      },
      async keys() {
        return [...store.keys()].map((u) => new Request(u));
      },
    } as unknown as Cache;
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }
}

/** An answer whose body the test feeds chunk by chunk. */
function feedableAnswer(headers: Record<string, string> = {}): { answer: Response; push(bytes: number): void; end(): void; error(e: unknown): void } {
  // The stream calls `start` while it is being constructed, so this is set before `push`, `end` or
  // `error` can be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    answer: new Response(body, { headers: { 'content-type': 'audio/wav', ...headers } }),
    // The argument is a count, and the chunk is that many zero bytes: only lengths matter to these
    // tests.
    push: (bytes) => controller.enqueue(new Uint8Array(bytes)),
    end: () => controller.close(),
    error: (e) => controller.error(e),
  };
}

const key = { bookId: 'book_1', name: 'ch01.wav' };
let caches: MemoryCaches;
let answers: ReturnType<typeof feedableAnswer>[];
let signals: AbortSignal[];
let created: string[];
/** Headers of the next answers. */
let answerHeaders: Record<string, string>;

function storage(): CacheFileStorage {
  return new CacheFileStorage({
    caches: caches as unknown as CacheStorage,
    fetch: async (_input, init) => {
      const next = feedableAnswer(answerHeaders);
      // Answers are kept in request order, so a test that downloads several chapters feeds the
      // last one.
      answers.push(next);
      if (init?.signal) signals.push(init.signal);
      // A real fetch errors its body when its signal aborts.
      init?.signal?.addEventListener('abort', () => next.error(new DOMException('aborted', 'AbortError')));
      return next.answer;
    },
    origin: 'http://127.0.0.1:8080',
    createObjectUrl: (blob) => {
      // Records the blob's size but returns a running number: a first blob of 30 bytes is noted as
      // "blob:30" and gets the address "blob:1".
      created.push(`blob:${blob.size}`);
      return `blob:${created.length}`;
    },
    revokeObjectUrl: () => undefined,
  });
}

beforeEach(() => {
  caches = new MemoryCaches();
  answers = [];
  signals = [];
  created = [];
  answerHeaders = {};
});

/**
 * Lets the promise steps already queued run, so the download gets from its answer to the cache put
 * before the body is fed.
 */
const flush = () => new Promise((r) => setImmediate(r));

async function failureOf(done: Promise<unknown>): Promise<StorageError> {
  // Turns a rejection into a value. A download that succeeds gives undefined here, and so fails
  // the test on the next line instead of passing unnoticed.
  const error = await done.then(() => undefined, (e: unknown) => e);
  if (!(error instanceof StorageError)) throw new Error(`expected a StorageError, got ${String(error)}`);
  return error;
}

describe('chapters in Cache Storage', () => {
  it('stores a whole answer, counts its bytes as progress and plays it from one blob address', async () => {
    const s = storage();
    const seen: number[] = [];
    const job = s.download(key, 'http://x/download/book_1/ch01.wav', 30, (r) => seen.push(r));
    await flush();
    answers[0]!.push(10);
    answers[0]!.push(20);
    answers[0]!.end();
    expect((await job.done).size).toBe(30);
    // Progress is the running sum, not the chunk size: 10, then 10 + 20 = 30.
    expect(seen).toEqual([10, 30]);
    expect(await s.sizeOf(key)).toBe(30);
    expect(await s.playableUri(key)).toBe('blob:1');
    // The second request is answered from the remembered address, which is why only one blob is
    // recorded below.
    expect(await s.playableUri(key)).toBe('blob:1');
    expect(created).toEqual(['blob:30']);
  });

  // In the first case the 5 bytes pushed in the test and the 10 pushed here make 15 of the listed
  // 30. In the second the abort breaks the body, and the storage looks at its abort signal before
  // any other cause.
  it.each([
    ['a size that differs from the file record', (a: ReturnType<typeof feedableAnswer>) => (a.push(10), a.end()), 'sizeMismatch'],
    ['a cancel mid-file', undefined, 'cancelled'],
  ] as const)('keeps nothing after %s', async (_, feed, failure) => {
    const s = storage();
    const job = s.download(key, 'http://x/a', 30, () => undefined);
    await flush();
    answers[0]!.push(5);
    if (feed === undefined) job.cancel();
    else feed(answers[0]!);
    expect((await failureOf(job.done)).failure).toBe(failure);
    expect(await s.sizeOf(key)).toBeUndefined();
  });

  it.each([
    // [case, listed size, Content-Length, bytes that came, outcome]
    ['the listed size, whole', 48_044, undefined, 48_044, 'checked'],
    ['the listed size, cut short', 48_044, undefined, 20_000, 'incomplete'],
    ['no listed size, the Content-Length whole', undefined, '48044', 48_044, 'checked'],
    ['no listed size, cut short of the Content-Length', undefined, '48044', 20_000, 'incomplete'],
    ['neither', undefined, undefined, 20_000, 'unchecked'],
    ['a Content-Length of a compressed body', undefined, '100', 20_000, 'unchecked'],
  ] as const)('proves a download by %s', async (_name, listed, length, bytes, outcome) => {
    // Must be set before the download starts, since the fake fetch builds its answer from these
    // headers when called.
    if (length !== undefined) answerHeaders = { 'content-length': length };
    // The case's name switches this header on, so renaming the case changes the test: without gzip
    // the 20,000 bytes would be held against the announced 100 and rejected as a size mismatch.
    if (_name.includes('compressed')) answerHeaders['content-encoding'] = 'gzip';
    const s = storage();
    const job = s.download(key, 'http://x/a', listed, () => undefined);
    await flush();
    answers[0]!.push(bytes);
    answers[0]!.end();
    if (outcome === 'incomplete') {
      expect((await failureOf(job.done)).failure).toBe('sizeMismatch');
      expect(await s.sizeOf(key)).toBeUndefined();
    } else {
      // `checked` is true only where a listed or announced size was there to compare with; with
      // neither, the bytes are stored but unproved.
      expect(await job.done).toEqual({ size: bytes, checked: outcome === 'checked' });
      expect(await s.sizeOf(key)).toBe(bytes);
    }
  });

  it('names a body cut short as incomplete, whatever words the browser fails the put with', async () => {
    // The cache rejects with this error in place of the storage's own one, so the size mismatch
    // has to come from what the storage noted while counting.
    caches.putError = new TypeError("NetworkError: Failed to execute 'put' on 'Cache': the body broke");
    const s = storage();
    const job = s.download(key, 'http://x/a', 30, () => undefined);
    await flush();
    answers[0]!.push(10);
    answers[0]!.end();
    // The exact message matters: the later fallback for a short body also gives a sizeMismatch,
    // but with "the body broke off before" in its text.
    expect(await failureOf(job.done)).toMatchObject({ failure: 'sizeMismatch', message: 'ch01.wav: 10 bytes arrived, the archive lists 30' });
  });

  it('names a fetch that gets no answer at all as no connection', async () => {
    const s = new CacheFileStorage({
      caches: caches as unknown as CacheStorage,
      // Rejects without an abort, which is what separates no connection from a cancel.
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      origin: 'http://127.0.0.1:8080',
      createObjectUrl: () => 'blob:x',
      revokeObjectUrl: () => undefined,
    });
    expect((await failureOf(s.download(key, 'http://x/a', 30, () => undefined).done)).failure).toBe('offline');
  });

  it('lists what it holds by the ids the answers carry, with the book records beside them', async () => {
    const s = storage();
    // The slash and the space cannot stand in an address segment as they are, so this shows that
    // ids come back as the raw texts.
    for (const [bookId, name] of [['book/1', 'a b.wav'], ['book_2', 'c.wav']] as const) {
      const job = s.download({ bookId, name }, 'http://x/a', undefined, () => undefined, `Title of ${name}`);
      await flush();
      answers.at(-1)!.push(4);
      answers.at(-1)!.end();
      await job.done;
    }
    await s.saveBookRecord('book/1', '{"identifier":"book/1"}');
    const { chapters, records } = await s.list();
    expect(chapters.map(({ bookId, name, title, size }) => [bookId, name, title, size])).toEqual([
      ['book/1', 'a b.wav', 'Title of a b.wav', 4],
      ['book_2', 'c.wav', 'Title of c.wav', 4],
    ]);
    expect([...records]).toEqual([['book/1', '{"identifier":"book/1"}']]);
    // Uses the address exactly as `list` gave it; the other chapter has to stay.
    await s.removeStored(chapters[1]!.address);
    expect((await s.list()).chapters.map((c) => c.name)).toEqual(['a b.wav']);
  });

  it('reports a full store as no space and keeps nothing', async () => {
    // Ten bytes against a limit of 5. No size is listed or announced, so the count has nothing to
    // object to and the quota error is what ends the put.
    caches.quotaLeft = 5;
    const s = storage();
    const job = s.download(key, 'http://x/a', undefined, () => undefined);
    await flush();
    answers[0]!.push(10);
    answers[0]!.end();
    expect(await failureOf(job.done)).toMatchObject({ failure: 'noSpace', message: noSpaceMessage });
    expect(await s.sizeOf(key)).toBeUndefined();
  });

  it("removes one book's answers and leaves a book whose identifier starts the same", async () => {
    const s = storage();
    // The prefix for "book" ends in a slash, so it matches neither "book_2/" nor "book~2Fx/", the
    // escaped form of "book/x".
    for (const bookId of ['book', 'book_2', 'book/x']) {
      const job = s.download({ bookId, name: 'a.wav' }, 'http://x/a', undefined, () => undefined);
      await flush();
      answers.at(-1)!.push(3);
      answers.at(-1)!.end();
      await job.done;
    }
    await s.removeBook('book');
    const left = [...caches.caches.get(downloadsCacheName)!.keys()];
    expect(left).toEqual([
      'http://127.0.0.1:8080/__downloads/book_2/a.wav',
      'http://127.0.0.1:8080/__downloads/book~2Fx/a.wav',
    ]);
    await s.removeAll();
    // The named cache itself is gone, not just emptied.
    expect(caches.caches.size).toBe(0);
  });
});
