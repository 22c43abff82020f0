/*
 * Changes the language of the latest, top and story lists while requests are still out. `Script`
 * stands in for both repositories: it writes down each call and leaves it pending until the test
 * answers it, oldest first within each operation. That lets a test deliver a page of the old
 * language after the change and check that it is dropped, and at which moment the request in the
 * new language goes out.
 */
import { type Deferred, deferred, settle } from '../../../test/async';
import { fakeBooks } from '../../../test/factories';
import type { Book } from '../models/book';
import { AudioBooksNotifier, type BooksRepository } from './audio_books_notifier';
import { AudioStoriesNotifier, type StoriesRepository } from './audiostories';

/** Every request with the arguments it got (a language only where one was passed), answered by the test. */
class Script implements BooksRepository, StoriesRepository {
  readonly calls: string[] = [];
  private readonly pending = new Map<string, Deferred<Book[]>[]>();

  /**
   * The text is built from the arguments actually passed, so a call without a language reads
   * `topBooks()`, while an explicit undefined would read `topBooks(undefined)` and fail the
   * comparison.
   */
  private request(operation: string, args: unknown[]): Promise<Book[]> {
    const call = `${operation}(${args.map(String).join(', ')})`;
    this.calls.push(call);
    const answer = deferred<Book[]>();
    // One queue per operation, since the same operation can be out twice: once for the old
    // language and once for the new.
    this.pending.set(operation, [...(this.pending.get(operation) ?? []), answer]);
    return answer.promise;
  }
  fetchBooks(...args: [number, number, string?]) {
    return this.request('fetchBooks', args);
  }
  topBooks(...args: [string?]) {
    return this.request('topBooks', args);
  }
  storiesBooks(...args: [number, number, string, string?]) {
    return this.request('storiesBooks', args);
  }
  storiesaddedby(...args: [number, number, string, string?]) {
    return this.request('storiesaddedby', args);
  }
  storiesweek(...args: [number, number, string, string?]) {
    return this.request('storiesweek', args);
  }
  storiesyear(...args: [number, number, string, string?]) {
    return this.request('storiesyear', args);
  }

  /** Settles the oldest unanswered request of `operation`. */
  async answer(operation: string, books: Book[]): Promise<void> {
    const next = this.pending.get(operation)?.shift();
    // Answering a request that was not made fails the test here, so a successful `answer` also
    // proves that the request had gone out.
    if (next === undefined) throw new Error(`no ${operation} request is waiting`);
    next.resolve(books);
    await settle();
  }
}

const english = fakeBooks(20);
const german = fakeBooks(20, 200);
const ids = (books: readonly Book[]) => books.map((b) => b.identifier);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the latest list and the top books in a language', () => {
  it('start again with the language; pages asked for the old one are dropped, never mixed in', async () => {
    const script = new Script();
    const holder = new AudioBooksNotifier(() => script);
    // The first page and the top books of every language are still out when German is chosen.
    holder.setLanguage('German');
    expect(holder.books).toEqual([]);
    // The top books in German are asked for at once, but the latest list is not: its old page
    // still holds the one slot, and the new first page has to wait for it.
    expect(script.calls).toEqual(['fetchBooks(0, 20)', 'topBooks()', 'topBooks(German)']);
    // The old page gives up its slot when it arrives and is dropped, and only then does
    // `fetchBooks(0, 20, German)` go out.
    await script.answer('fetchBooks', english);
    // Two `topBooks` requests are waiting, and the oldest is the one without a language, so this
    // answer is the outdated one.
    await script.answer('topBooks', english.slice(0, 10));
    expect(holder.books).toEqual([]);
    expect(holder.topBooks).toEqual([]);
    expect(script.calls.at(-1)).toBe('fetchBooks(0, 20, German)');

    await script.answer('topBooks', german.slice(0, 10));
    await script.answer('fetchBooks', german);
    expect(ids(holder.books)).toEqual(ids(german));
    expect(ids(holder.topBooks)).toEqual(ids(german.slice(0, 10)));
    void holder.getBooks();
    expect(script.calls.at(-1)).toBe('fetchBooks(20, 20, German)');
    // An empty page ends the German list; the last check of this test shows that the end does not
    // carry over to the list of every language.
    await script.answer('fetchBooks', []);

    // Back to every language: the design's calls again, without a language.
    holder.setLanguage(undefined);
    // Nothing is out for either list now, so both requests follow the change at once, unlike the
    // change to German above.
    expect(script.calls.slice(-2)).toEqual(['fetchBooks(0, 20)', 'topBooks()']);
    await script.answer('fetchBooks', english);
    expect(ids(holder.books)).toEqual(ids(english));
    expect(holder.hasReachedMax).toBe(false);
  });

  it('made with the stored language, asks its first pages in it and none of every language', async () => {
    const script = new Script();
    const holder = new AudioBooksNotifier(() => script, {}, 'German');
    expect(script.calls).toEqual(['fetchBooks(0, 20, German)', 'topBooks(German)']);
    await script.answer('fetchBooks', german);
    expect(ids(holder.books)).toEqual(ids(german));
    expect(holder.language).toBe('German');
  });

  it('choosing the language it already has changes nothing', async () => {
    const script = new Script();
    const holder = new AudioBooksNotifier(() => script);
    await script.answer('fetchBooks', english);
    // No language is what the holder started with. Starting again here would empty the 20 rows and
    // add two more calls.
    holder.setLanguage(undefined);
    expect(ids(holder.books)).toEqual(ids(english));
    expect(script.calls).toEqual(['fetchBooks(0, 20)', 'topBooks()']);
  });
});

describe('the four story lists in a language', () => {
  it('all start again with the language, each dropping the page it had out for the old one', async () => {
    const script = new Script();
    const holder = new AudioStoriesNotifier(() => script);
    // Only this list gets its first page before the change, so its slot is free and the other
    // three are still taken.
    await script.answer('storiesBooks', english);
    expect(ids(holder.getstories)).toEqual(ids(english));

    holder.setLanguage('German');
    expect([holder.getstories, holder.getaddedby, holder.getweek, holder.getyear]).toEqual([[], [], [], []]);
    // The list with the free slot asks in German right away, and it is the only one that can.
    expect(script.calls.at(-1)).toBe('storiesBooks(0, 20, downloads, German)');
    // The other three still had their first page of every language out: it comes, and is not shown.
    for (const operation of ['storiesaddedby', 'storiesweek', 'storiesyear']) await script.answer(operation, english);
    expect([holder.getaddedby, holder.getweek, holder.getyear]).toEqual([[], [], []]);
    // Each German request was released by the arrival of that list's old page, so the three follow
    // the order in which the old pages were answered.
    expect(script.calls.slice(-3)).toEqual([
      'storiesaddedby(0, 20, addeddate, German)',
      'storiesweek(0, 20, week, German)',
      'storiesyear(0, 20, year, German)',
    ]);
    // Each of the four lists now has exactly one request out, the German first page.
    for (const operation of ['storiesBooks', 'storiesaddedby', 'storiesweek', 'storiesyear']) {
      await script.answer(operation, german);
    }
    expect([holder.getstories, holder.getaddedby, holder.getweek, holder.getyear].map(ids)).toEqual(
      Array(4).fill(ids(german)),
    );
  });

  it('a pull-to-refresh that comes back after the language changed leaves the new list alone', async () => {
    const script = new Script();
    const holder = new AudioStoriesNotifier(() => script);
    await script.answer('storiesBooks', english);
    // Not awaited, so the refresh is still out when the language changes.
    void holder.refresh('stories');
    holder.setLanguage('German');
    // The oldest waiting request is the refresh for every language, so this answer reaches the
    // holder after the change and must not replace the German list.
    await script.answer('storiesBooks', english);
    await script.answer('storiesBooks', german);
    expect(ids(holder.getstories)).toEqual(ids(german));
  });
});
