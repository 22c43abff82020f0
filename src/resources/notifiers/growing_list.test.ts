/*
 * Checks the growing list on its own, without a holder or a store. Each test passes `loadNext` a
 * page source, either answered at once through `once` or held open with a deferred promise so that
 * a second load, a replace or a reset can happen while the page is out. The outcome, the rows, the
 * offset and the flags then show whether the page was taken, dropped or counted as failed.
 */
import { deferred } from '../../../test/async';
import { fakeBooks } from '../../../test/factories';
import { NetworkError } from '../http';
import { type Book, withServed } from '../models/book';
import { endsOnEmptyPage, endsOnShortPage, GrowingList, type PageLoad } from './growing_list';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * `served` may be larger than the number of books, which stands for documents that were served but
 * could not be read.
 */
const pageOf = (books: Book[], served = books.length) => withServed(books, served);
const once = (page: readonly Book[]): PageLoad => ({ fetch: async () => page, what: (offset) => `page(${offset})` });
const ids = (list: GrowingList) => list.books.map((b) => b.identifier);

describe('the end rules', () => {
  // The end rules look at the served count, not at the books returned: 19 books of 20 served is a
  // full page for `endsOnShortPage(20)`, while 7 of 7 is a short one.
  it.each([
    { what: 'an empty page', rule: endsOnEmptyPage, page: pageOf([]), ends: true },
    { what: 'a page of only unreadable documents', rule: endsOnEmptyPage, page: pageOf([], 20), ends: false },
    { what: 'a short page of the latest or a story list', rule: endsOnEmptyPage, page: pageOf(fakeBooks(7)), ends: false },
    { what: 'a short page of search results', rule: endsOnShortPage(20), page: pageOf(fakeBooks(7)), ends: true },
    { what: 'a full page with one unreadable document', rule: endsOnShortPage(20), page: pageOf(fakeBooks(19), 20), ends: false },
  ])('$what: ends the list $ends', async ({ rule, page, ends }) => {
    const list = new GrowingList(rule);
    await list.loadNext(once(page));
    expect(list.hasReachedMax).toBe(ends);
    // The offset moves by the served count even when no book came, so the page of 20 unreadable
    // documents leaves it at 20.
    expect(list.offset).toBe(page.served);
  });
});

describe('loadNext', () => {
  it('asks at the served position, and lists a book already listed once', async () => {
    const list = new GrowingList(endsOnEmptyPage);
    const asked: number[] = [];
    const load = (page: Book[], served: number): PageLoad => ({
      fetch: async (offset) => (asked.push(offset), pageOf(page, served)),
      what: (offset) => `page(${offset})`,
    });
    await list.loadNext(load(fakeBooks(3), 4));
    // This page holds book_2 to book_4, and book_2 is already listed from the first page, so only
    // two rows are added. It is asked at 4, not 3, because the first page served one document more
    // than it listed.
    await list.loadNext(load(fakeBooks(3, 2), 3));
    expect(asked).toEqual([0, 4]);
    expect(ids(list)).toEqual(['book_0', 'book_1', 'book_2', 'book_3', 'book_4']);
  });

  it('ignores a load while one is out, and after a failure prints it, keeps the list and marks it failed', async () => {
    const list = new GrowingList(endsOnEmptyPage);
    const answer = deferred<readonly Book[]>();
    const first = list.loadNext({ fetch: () => answer.promise, what: () => 'first' });
    expect(list.loading).toBe(true);
    // The refused load returns at once and its page source is not called, so the load already out
    // is left undisturbed.
    expect(await list.loadNext(once(fakeBooks(1)))).toEqual({ kind: 'busy' });
    answer.reject(new Error('offline'));
    expect((await first).kind).toBe('failed');
    expect(list.loading).toBe(false);
    expect(list.failed).toBe(true);
    expect(list.books).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error: offline');

    // The slot was freed by the failure, and a page taken in clears the failed mark again.
    await list.loadNext(once(fakeBooks(2)));
    expect(list.failed).toBe(false);
    expect(list.books).toHaveLength(2);
  });

  it('drops a page that comes back after a refresh replaced the list; the slot stays taken until then', async () => {
    const list = new GrowingList(endsOnEmptyPage);
    const answer = deferred<readonly Book[]>();
    const out = list.loadNext({ fetch: () => answer.promise, what: () => 'old' });
    list.replace(fakeBooks(2, 50));
    // `replace` resets without abandoning, so the old request keeps the slot until its answer
    // arrives, even though the new rows are already listed.
    expect(list.loading).toBe(true);
    answer.resolve(fakeBooks(20));
    expect(await out).toEqual({ kind: 'stale' });
    expect(ids(list)).toEqual(['book_50', 'book_51']);
    expect(list.loading).toBe(false);
  });

  it('abandoning a load frees the slot at once and aborts the request of the old list', async () => {
    const list = new GrowingList(endsOnShortPage(20));
    let signal: AbortSignal | undefined;
    const answer = deferred<readonly Book[]>();
    // Keeps the signal the load was given at its start; the reset aborts that one and creates
    // another for later loads.
    const out = list.loadNext({ fetch: (_offset, s) => ((signal = s), answer.promise), what: () => 'old' });
    list.reset(true);
    expect(signal?.aborted).toBe(true);
    expect(list.loading).toBe(false);
    await list.loadNext(once(fakeBooks(3)));
    // The late rejection belongs to an older generation, so it comes back as stale: it is not
    // printed and does not mark the new list as failed.
    answer.reject(new Error('aborted'));
    expect(await out).toEqual({ kind: 'stale' });
    expect(list.books).toHaveLength(3);
    expect(log).not.toHaveBeenCalled();
  });

  it('with retries counts as failed from the first failed try and says so once', async () => {
    const list = new GrowingList(endsOnEmptyPage);
    const told = jest.fn();
    let tries = 0;
    const outcome = await list.loadNext({
      fetch: async () => {
        tries += 1;
        // The first two tries fail and the third brings the page.
        if (tries < 3) throw new NetworkError('connection reset');
        return fakeBooks(1);
      },
      what: (offset) => `page(${offset})`,
      retry: { sleep: async () => undefined, whenActive: async () => undefined },
      onFirstFailure: () => told(list.failed),
    });
    expect(outcome.kind).toBe('taken');
    expect(list.failed).toBe(false);
    // Two tries failed but only one call was made, because `failed` is set before the callback
    // runs and holds back the next one. The recorded `true` shows that the callback already sees
    // the list as failed.
    expect(told.mock.calls).toEqual([[true]]);
  });
});
