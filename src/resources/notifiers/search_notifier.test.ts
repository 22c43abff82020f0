/*
 * Drives a `BookSearchNotifier` by hand, with fake timers for the typing delay and a fake search
 * that answers when a test says so. A test types or submits a text, finds the request in
 * `search.calls`, resolves or rejects it, and lets the holder's awaits run with `settle` before it
 * reads the state. The shared variables are rebuilt before each test, and `makeHolder` reads them,
 * so they must be set first. Requests keep their place in `search.calls`, which lets a test answer
 * an older one after a newer one.
 */
import { fakeBook, fakeBooks } from '../../../test/factories';
import type { Book } from '../models/book';
import type { BookSearch, SearchFilter } from '../search_api_provider';
import { BookSearchNotifier, searchDebounceMs, type SearchDeps } from './search_notifier';

/**
 * One request the holder made, with the two functions that settle its promise, so the test decides
 * when and how it ends.
 */
type Call = {
  text: string;
  offset: number;
  signal: AbortSignal | undefined;
  filter: SearchFilter | undefined;
  resolve: (books: Book[]) => void;
  reject: (error: Error) => void;
};

/** A search whose answers the test gives, one call at a time. */
function fakeSearch(): BookSearch & { calls: Call[] } {
  // The returned object holds this same array, so requests made later show up in `search.calls`
  // without asking for it again.
  const calls: Call[] = [];
  return {
    calls,
    // The page size is not recorded; the tests see it only through the offsets and through when
    // the results end.
    searchBooks(text, offset, _limit, signal, filter) {
      return new Promise<Book[]>((resolve, reject) => {
        calls.push({ text, offset, signal, filter, resolve, reject });
        // An aborted request rejects, as a cancelled fetch does. A promise settles once, so a
        // `resolve` or `reject` the test gives after the abort changes nothing.
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    },
  };
}

/** Lets the holder's awaits run (promises settle between fake-timer steps). */
const settle = async () => {
  // Only microtasks are used, because timers are faked and a real wait would never end. Five turns
  // cover the holder's present chain of awaits; a longer chain there needs more turns here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let search: ReturnType<typeof fakeSearch>;
/**
 * What the recent-searches store holds now. Each write replaces the array, so compare the variable
 * itself and not an earlier reference.
 */
let stored: string[];
let device: jest.Mock<Promise<Book[]>, [string]>;
let holder: BookSearchNotifier;
let log: jest.SpyInstance;

/**
 * Resets `stored` too, and takes `search` and `device` as they are at the call, so a holder made
 * inside a test shares the request list with the one it replaces.
 */
function makeHolder(initialRecent: string[] = [], language?: string): BookSearchNotifier {
  stored = [...initialRecent];
  const deps: SearchDeps = {
    search,
    device: { searchBooks: device },
    language,
    recent: {
      // Copies go both ways, so the holder and the store never share an array and `stored` changes
      // only through a write.
      read: async () => [...stored],
      write: async (list) => {
        stored = [...list];
      },
    },
  };
  return new BookSearchNotifier(deps);
}

beforeEach(() => {
  // Must come before the holder is used, since its typing delay has to land on the fake clock that
  // `advanceTimersByTime` moves.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  search = fakeSearch();
  // By default the device finds nothing; the tests of the failure path give it other answers.
  device = jest.fn<Promise<Book[]>, [string]>(async () => []);
  holder = makeHolder();
});
afterEach(() => {
  // Clears a typing delay that is still running and stops the list before the real timers return.
  holder.dispose();
  log.mockRestore();
  jest.useRealTimers();
});

const ids = (books: readonly Book[]) => books.map((b) => b.identifier);

describe('typing', () => {
  it(`asks ${searchDebounceMs} ms after the last key, once, for the last text`, () => {
    holder.setText('go');
    // 200 of the 300 ms pass, then the next key starts the wait afresh. The request leaves at 200
    // + 300 = 500 ms, so nothing may be out at 499 ms, and the text 'go' is never asked.
    jest.advanceTimersByTime(200);
    holder.setText('gol');
    jest.advanceTimersByTime(searchDebounceMs - 1);
    expect(search.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(search.calls.map((c) => [c.text, c.offset])).toEqual([['gol', 0]]);
  });

  // Too short once the blanks are off: ' g ' counts as one letter. Such a text clears the rows at
  // once, without the typing delay, and the time advanced afterwards shows that no timer was left.
  // The single call is the one `submit` made.
  it.each(['', 'g', '   ', ' g '])('asks nothing for %j and clears the results', async (text) => {
    holder.submit('golden');
    search.calls[0]!.resolve(fakeBooks(3));
    await settle();
    holder.setText(text);
    jest.advanceTimersByTime(searchDebounceMs * 2);
    expect(search.calls).toHaveLength(1);
    expect(holder.query).toBeUndefined();
    expect(holder.books).toEqual([]);
  });

  it('keeps the rows when the text changes only by blanks at its ends', async () => {
    holder.setText('golden');
    jest.advanceTimersByTime(searchDebounceMs);
    search.calls[0]!.resolve(fakeBooks(3));
    await settle();
    // Normalised, this equals the current query, so `setText` returns before it sets a timer. The
    // typed text is still kept with its blank, or the field would lose what the user just typed.
    holder.setText('golden ');
    jest.advanceTimersByTime(searchDebounceMs);
    expect(search.calls).toHaveLength(1);
    expect(holder.books).toHaveLength(3);
    expect(holder.text).toBe('golden ');
  });

  it('sends the text trimmed', () => {
    holder.setText('  golden  ');
    jest.advanceTimersByTime(searchDebounceMs);
    expect(search.calls[0]?.text).toBe('golden');
  });
});

describe('a newer query', () => {
  it('cancels the older request and never shows its late answer', async () => {
    holder.setText('golden');
    jest.advanceTimersByTime(searchDebounceMs);
    const older = search.calls[0]!;
    // The key alone does not cancel the older request. That happens when the delay ends and
    // `_start` resets the list, hence the advance before the signal is checked.
    holder.setText('silent');
    jest.advanceTimersByTime(searchDebounceMs);
    expect(older.signal?.aborted).toBe(true);
    expect(search.calls[1]?.signal?.aborted).toBe(false);

    // The newer answer comes first and the older one second, the order in which a careless holder
    // would end up showing book_1 under the query 'silent'.
    search.calls[1]!.resolve([fakeBook({}, 2)]);
    await settle();
    older.resolve([fakeBook({}, 1)]);
    await settle();
    expect(holder.query).toBe('silent');
    expect(ids(holder.books)).toEqual(['book_2']);
  });

  // A stale outcome makes `_start` return before it sets `failed` or turns to the device, so
  // neither may show a trace of the older query.
  it('drops a late failure of the older query too', async () => {
    holder.submit('golden');
    const older = search.calls[0]!;
    holder.submit('silent');
    search.calls[1]!.resolve([fakeBook({}, 2)]);
    await settle();
    older.reject(new Error('network down'));
    await settle();
    expect(holder.failed).toBe(false);
    expect(device).not.toHaveBeenCalled();
    expect(ids(holder.books)).toEqual(['book_2']);
  });

  it('cancels a pending wait when the field is emptied', () => {
    holder.setText('golden');
    // The emptied field clears the timer itself; resetting the list alone would let the first text
    // be asked 300 ms later.
    holder.setText('');
    jest.advanceTimersByTime(searchDebounceMs * 2);
    expect(search.calls).toEqual([]);
  });

  it('drops a page of the older query that was still out', async () => {
    holder.submit('golden');
    search.calls[0]!.resolve(fakeBooks(20));
    await settle();
    // Not awaited, because the promise ends only when the page does. The request itself is
    // recorded before `loadMore` returns.
    void holder.loadMore();
    const page2 = search.calls[1]!;
    holder.submit('silent');
    expect(page2.signal?.aborted).toBe(true);
    page2.resolve(fakeBooks(20, 20));
    await settle();
    // The third request, for 'silent', is still unanswered: the 20 old rows are gone and the
    // holder goes on loading, though the older page has ended.
    expect(holder.books).toEqual([]);
    expect(holder.loading).toBe(true);
  });
});

describe('paging', () => {
  it('grows by pages of 20 from the list length and ends on a short page', async () => {
    holder.submit('golden');
    // Exactly 20 rows make a full page, so more may follow and the next offset is the list's
    // length, 20. The 5 rows after it are fewer than 20, which ends the list at 25.
    search.calls[0]!.resolve(fakeBooks(20));
    await settle();
    expect(holder.hasReachedMax).toBe(false);
    void holder.loadMore();
    void holder.loadMore(); // ignored while the page is out
    expect(search.calls.map((c) => c.offset)).toEqual([0, 20]);
    search.calls[1]!.resolve(fakeBooks(5, 20));
    await settle();
    expect(holder.books).toHaveLength(25);
    expect(holder.hasReachedMax).toBe(true);
    // Can be awaited with no answer given, since `loadMore` returns at once when the results have
    // ended.
    await holder.loadMore();
    expect(search.calls).toHaveLength(2);
  });

  // An empty first page is simply a short page: it ends the results and is not a failure.
  it('ends at once with no results', async () => {
    holder.submit('zebra');
    search.calls[0]!.resolve([]);
    await settle();
    expect(holder.books).toEqual([]);
    expect(holder.hasReachedMax).toBe(true);
    expect(holder.failed).toBe(false);
  });

  it('keeps the rows when a later page fails and loads it on the next call', async () => {
    holder.submit('golden');
    search.calls[0]!.resolve(fakeBooks(20));
    await settle();
    void holder.loadMore();
    search.calls[1]!.reject(new Error('network down'));
    await settle();
    expect(holder.books).toHaveLength(20);
    // `failed` speaks of the first page only. Were it set here, `loadMore` would refuse to go on;
    // as it is, the list still holds 20 rows and the same offset, 20, is asked again.
    expect(holder.failed).toBe(false);
    void holder.loadMore();
    expect(search.calls.map((c) => c.offset)).toEqual([0, 20, 20]);
  });
});

describe('without the service', () => {
  it('fails, searches the device and tries again on request', async () => {
    device.mockResolvedValue([fakeBook({}, 7)]);
    holder.submit('golden');
    search.calls[0]!.reject(new Error('searchBooks: GET … failed: fetch failed'));
    await settle();
    expect(holder.failed).toBe(true);
    expect(device).toHaveBeenCalledWith('golden');
    expect(ids(holder.deviceBooks)).toEqual(['book_7']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('fetch failed'));

    // `_start` clears the failure and the device's books before its first await, so both can be
    // checked straight after the call, with the new request still out.
    holder.tryAgain();
    expect(holder.failed).toBe(false);
    expect(holder.deviceBooks).toEqual([]);
    search.calls[1]!.resolve(fakeBooks(2));
    await settle();
    expect(holder.books).toHaveLength(2);
  });

  it('shows the failure with no device books when the device search fails too', async () => {
    device.mockRejectedValue(new Error('no database'));
    holder.submit('golden');
    search.calls[0]!.reject(new Error('offline'));
    await settle();
    expect(holder.failed).toBe(true);
    expect(holder.deviceBooks).toEqual([]);
    // The failed device search counts as an empty one, so the code after it still runs and ends
    // the loading state.
    expect(holder.loading).toBe(false);
  });
});

describe('recent searches', () => {
  const found = async (text: string, count = 1) => {
    holder.submit(text);
    // Requests pile up over a whole test, so the last one belongs to the text just submitted.
    search.calls[search.calls.length - 1]!.resolve(fakeBooks(count));
    await settle();
  };

  it('keeps the last 10 that gave results, newest first, without repeats', async () => {
    // Eleven queries push 'query 1' out of the ten places. The empty result adds nothing, and
    // 'QUERY 5' replaces 'query 5' whatever the case, moving to the front in its new spelling, so
    // the list stays at ten.
    for (let i = 1; i <= 11; i++) await found(`query ${i}`);
    await found('nothing here', 0);
    await found('QUERY 5');
    const expected = ['QUERY 5', 'query 11', 'query 10', 'query 9', 'query 8', 'query 7', 'query 6', 'query 4', 'query 3', 'query 2'];
    expect(holder.recent).toEqual(expected);
    expect(stored).toEqual(expected);
  });

  it('starts from the stored list and clears it', async () => {
    holder.dispose();
    holder = makeHolder(['older', 'oldest']);
    // The stored list is read without anyone waiting for it in the constructor, so it shows only
    // after the awaits have run.
    await settle();
    expect(holder.recent).toEqual(['older', 'oldest']);
    await found('newer');
    expect(holder.recent).toEqual(['newer', 'older', 'oldest']);
    await holder.clearRecent();
    expect(holder.recent).toEqual([]);
    expect(stored).toEqual([]);
  });

  it('waits for the stored list: a search or a clear before it is read loses nothing and brings nothing back', async () => {
    let answerRead: (list: string[]) => void = () => undefined;
    let written: string[] | undefined;
    const slowStore = {
      // The holder calls `read` inside its constructor, so `answerRead` belongs to the newest
      // holder as soon as that one is made.
      read: () => new Promise<string[]>((resolve) => (answerRead = resolve)),
      write: async (list: readonly string[]) => {
        written = [...list];
      },
    };
    holder.dispose();
    holder = new BookSearchNotifier({ search, device: { searchBooks: device }, recent: slowStore });
    holder.submit('newer');
    search.calls[0]!.resolve(fakeBooks(1));
    await settle();
    // The search has given results, but the write waits for the read. Written now, ['newer'] would
    // replace the stored 'older' before anyone had seen it.
    expect(written).toBeUndefined();
    answerRead(['older']);
    await settle();
    expect(written).toEqual(['newer', 'older']);
    expect(holder.recent).toEqual(['newer', 'older']);

    holder.dispose();
    holder = new BookSearchNotifier({ search, device: { searchBooks: device }, recent: slowStore });
    // Asked before the read is answered; the clear runs after it, so the late list cannot bring
    // 'older' back.
    const cleared = holder.clearRecent();
    answerRead(['older']);
    await cleared;
    expect(holder.recent).toEqual([]);
    expect(written).toEqual([]);
  });

  it('does not remember a failed search', async () => {
    holder.submit('golden');
    search.calls[0]!.reject(new Error('offline'));
    await settle();
    expect(holder.recent).toEqual([]);
  });
});

describe('sort and language', () => {
  it("starts at the settings' language and relevance, and asks the shown text again in each new order or language", async () => {
    holder = makeHolder([], 'German');
    expect({ sort: holder.sort, language: holder.language }).toEqual({ sort: 'relevance', language: 'German' });
    holder.submit('golden');
    await settle();
    expect(search.calls.map((c) => c.filter)).toEqual([{ sort: 'relevance', language: 'German' }]);
    search.calls[0]!.resolve(fakeBooks(20));
    await settle();

    // The query stays the same, so `_askAgain` starts it over from offset 0 instead of going on
    // with rows in the old order.
    holder.setSort('newest');
    await settle();
    // The answer in the old order is dropped; its request was stopped.
    expect(search.calls[0]!.signal?.aborted).toBe(true);
    expect(holder.books).toEqual([]);
    expect(holder.loading).toBe(true);
    holder.setLanguage(undefined);
    await settle();
    expect(search.calls.map((c) => [c.text, c.offset, c.filter])).toEqual([
      ['golden', 0, { sort: 'relevance', language: 'German' }],
      ['golden', 0, { sort: 'newest', language: 'German' }],
      ['golden', 0, { sort: 'newest', language: undefined }],
    ]);
    // This answer is for the newest order in German, already overtaken by the change of language.
    // Only the rows numbered from 200, the last request's, may show.
    search.calls[1]!.resolve(fakeBooks(20, 100));
    search.calls[2]!.resolve(fakeBooks(20, 200));
    await settle();
    expect(holder.books.map((b) => b.identifier)).toEqual(fakeBooks(20, 200).map((b) => b.identifier));
    void holder.loadMore();
    await settle();
    // The next page carries the filter in force now, so its rows continue the list in the same
    // order and language.
    expect(search.calls[3]).toMatchObject({ offset: 20, filter: { sort: 'newest', language: undefined } });
  });

  // With no query the setters only store the choice and notify; the first search then carries
  // both.
  it('a choice made before any text asks nothing', async () => {
    holder.setSort('title');
    holder.setLanguage('French');
    await settle();
    expect(search.calls).toEqual([]);
    holder.submit('golden');
    await settle();
    expect(search.calls.map((c) => c.filter)).toEqual([{ sort: 'title', language: 'French' }]);
  });
});
