/*
 * Drives AudioBooksNotifier through its loads with a repository that answers only when the test
 * says so. Creating the notifier puts a page request and then a top-books request into one queue;
 * the tests settle them from the front and check the lists, flags, notifications and console
 * lines. The second group adds a snapshot of stored books, whose arrival is timed against the
 * first page. Answers go to requests in the order these were made, unless a test turns the queue
 * round first.
 */
import { type Deferred, deferred, settle } from '../../../test/async';
import { fakeBooks } from '../../../test/factories';
import type { Book } from '../models/book';
import { AudioBooksNotifier, type BooksRepository } from './audio_books_notifier';

/** A repository whose answers the test gives, one request at a time. */
class Script implements BooksRepository {
  /**
   * Texts stay here after their answers, so entries 0 and 1 are the two loads of the constructor.
   */
  readonly calls: string[] = [];
  readonly pending: Deferred<Book[]>[] = [];

  private request(call: string): Promise<Book[]> {
    // Recorded before anything is awaited, so a test can check a request right after the call that
    // causes it.
    this.calls.push(call);
    const answer = deferred<Book[]>();
    this.pending.push(answer);
    return answer.promise;
  }
  fetchBooks(offset: number, limit: number): Promise<Book[]> {
    return this.request(`fetchBooks(${offset}, ${limit})`);
  }
  topBooks(): Promise<Book[]> {
    return this.request('topBooks()');
  }

  /** Settles the oldest unanswered request. */
  async answer(result: Book[] | Error): Promise<void> {
    const next = this.pending.shift();
    // An answer without a request fails the test, so answering also proves that the request was
    // made.
    if (next === undefined) throw new Error('no request is waiting');
    if (result instanceof Error) next.reject(result);
    else next.resolve(result);
    // The notifier goes on after its await in later microtasks; without this wait the expectations
    // could still see the state before the answer.
    await settle();
  }
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

function setUp() {
  const script = new Script();
  const notifier = new AudioBooksNotifier(() => script);
  // The listener joins after the constructor has sent its requests but before either can be
  // answered, so both first loads are counted.
  let notes = 0;
  notifier.addListener(() => (notes += 1));
  return { script, notifier, notes: () => notes };
}

/** A holder whose two first loads have come back (books_0..19 and an empty top list). */
async function loaded() {
  const s = setUp();
  // The constructor calls getBooks before getTopBooks, so the first answer goes to the page and
  // the second to the top list.
  await s.script.answer(fakeBooks(20));
  await s.script.answer([]);
  return s;
}

const ids = (books: readonly Book[]) => books.map((b) => b.identifier);

describe('AudioBooksNotifier', () => {
  it('starts the first page and the top books at creation, then asks from the list length', async () => {
    const { script, notifier, notes } = setUp();
    // Taken while the list is empty. The page is added to this same array, so a view held by a
    // caller grows to 20 without being read again.
    const view = notifier.books;
    expect(script.calls).toEqual(['fetchBooks(0, 20)', 'topBooks()']);
    expect(notifier.loading).toBe(true);

    await script.answer(fakeBooks(20));
    expect(view).toHaveLength(20);
    expect(notes()).toBe(1);

    await script.answer(fakeBooks(10, 100));
    expect(notifier.loading).toBe(false);
    void notifier.getBooks();
    expect(script.calls.at(-1)).toBe('fetchBooks(20, 20)');
  });

  it('makes one request and one notification for two quick calls', async () => {
    const { script, notifier, notes } = await loaded();
    const before = notes();
    void notifier.getBooks();
    void notifier.getBooks();
    await script.answer(fakeBooks(20, 20));
    // The second call returned at the loading check. The slice skips the two requests of the
    // constructor.
    expect(script.calls.slice(2)).toEqual(['fetchBooks(20, 20)']);
    expect(notes() - before).toBe(1);
    expect(ids(notifier.books)).toEqual(ids(fakeBooks(40)));
  });

  it('appends a short page, then sets the end flag on an empty one and still asks again later', async () => {
    const { script, notifier, notes } = await loaded();
    const before = notes();

    void notifier.getBooks();
    // Seven books of the 20 asked for do not end the list, only an empty page does. The next
    // offset is 20 + 7 = 27.
    await script.answer(fakeBooks(7, 20));
    expect(notifier.books).toHaveLength(27);
    expect(notifier.hasReachedMax).toBe(false);

    void notifier.getBooks();
    expect(script.calls.at(-1)).toBe('fetchBooks(27, 20)');
    await script.answer([]);
    expect(notifier.hasReachedMax).toBe(true);
    expect(notifier.books).toHaveLength(27);

    void notifier.getBooks();
    expect(script.calls.at(-1)).toBe('fetchBooks(27, 20)');
    // The last call reads the same as the one before it, so this answer is the proof of a new
    // request: it would throw on an empty queue.
    await script.answer([]);
    expect(notifier.hasReachedMax).toBe(true);
    expect(notes() - before).toBe(3);
  });

  it('keeps the list as it was after a failed load, prints the error and notifies once', async () => {
    const { script, notifier, notes } = setUp();
    await script.answer(new Error('network unreachable'));
    expect(notifier.books).toEqual([]);
    expect(notifier.hasReachedMax).toBe(false);
    expect(notes()).toBe(1);
    // A failed page is printed with String(error), which puts "Error: " in front; a failed
    // top-books load prints the bare message.
    expect(log).toHaveBeenCalledWith('Error: network unreachable');

    await script.answer([]);
    void notifier.getBooks();
    // A failed load does not move the offset, so the same page is asked for again.
    expect(script.calls.at(-1)).toBe('fetchBooks(0, 20)');
  });

  it('replaces the top books on each load and keeps them when a load fails', async () => {
    const { script, notifier, notes } = await loaded();
    void notifier.getTopBooks();
    await script.answer(fakeBooks(10, 100));
    void notifier.getTopBooks();
    await script.answer(fakeBooks(10, 200));
    expect(ids(notifier.topBooks)).toEqual(ids(fakeBooks(10, 200)));

    const before = notes();
    void notifier.getTopBooks();
    await script.answer(new Error('network unreachable'));
    expect(ids(notifier.topBooks)).toEqual(ids(fakeBooks(10, 200)));
    expect(log).toHaveBeenCalledWith('network unreachable');
    expect(notifier.loading).toBe(false);
    expect(notes() - before).toBe(1);
  });

  it('shares one loading flag: a page asked for during a top-books load is not requested', async () => {
    const { script, notifier } = await loaded();
    void notifier.getTopBooks();
    // The top-books load has already set the shared flag, so this call returns at once. It is
    // dropped, not kept for later.
    void notifier.getBooks();
    expect(script.calls.slice(2)).toEqual(['topBooks()']);
    await script.answer(fakeBooks(10, 100));
    expect(notifier.loading).toBe(false);
  });

  it('never asks for the same page twice when the top books finish before it', async () => {
    const { script, notifier } = setUp();
    // the top books answer first and clear the shared flag while the first page is still out
    script.pending.reverse();
    await script.answer(fakeBooks(10, 100));
    expect(notifier.loading).toBe(false);
    // The shared flag is down here, so it is the list's own loading flag that turns this call
    // away. Without it offset 0 would be asked for twice and its books could be doubled.
    void notifier.getBooks();
    expect(script.calls).toEqual(['fetchBooks(0, 20)', 'topBooks()']);
    await script.answer(fakeBooks(20));
    expect(notifier.books).toHaveLength(20);
  });
});

describe('AudioBooksNotifier with the last run’s first window', () => {
  /** A script whose snapshot read waits for the test as well. */
  function withSnapshot() {
    const script = new Script();
    const snapshot = deferred<Book[] | undefined>();
    // With snapshotBooks present the notifier reads the snapshot. refreshBooks is still absent, so
    // the first page is not compared with a stored one.
    const scripted = Object.assign(script, { snapshotBooks: () => snapshot.promise });
    const notifier = new AudioBooksNotifier(() => scripted);
    return { script, snapshot, notifier };
  }

  it('shows the snapshot while the first page is out, then the page in its place', async () => {
    const { script, snapshot, notifier } = withSnapshot();
    snapshot.resolve(fakeBooks(20, 900));
    await settle();
    expect(ids(notifier.books)).toEqual(ids(fakeBooks(20, 900)));
    expect(notifier.hasReachedMax).toBe(false);
    await script.answer(fakeBooks(20));
    expect(ids(notifier.books)).toEqual(ids(fakeBooks(20)));
    await script.answer([]);
    void notifier.getBooks();
    // Snapshot rows are shown but do not belong to the list, so the offset is 20 and not 40.
    expect(script.calls.at(-1)).toBe('fetchBooks(20, 20)');
  });

  it('keeps the snapshot when the first page fails, until a page comes', async () => {
    const { script, snapshot, notifier } = withSnapshot();
    snapshot.resolve(fakeBooks(3, 900));
    await settle();
    await script.answer(new Error('store locked'));
    // A page that is taken clears the snapshot, a failed one does not, so its three rows stay
    // visible beside the failure flag.
    expect([ids(notifier.books), notifier.loadFailed]).toEqual([ids(fakeBooks(3, 900)), true]);
    await script.answer([]);
    void notifier.getBooks();
    expect(script.calls.at(-1)).toBe('fetchBooks(0, 20)');
    await script.answer(fakeBooks(2));
    expect(ids(notifier.books)).toEqual(['book_0', 'book_1']);
  });

  it.each([
    ['comes after the first page', fakeBooks(20, 900)],
    ['is absent', undefined],
  ])('shows nothing of a snapshot that %s', async (_name, rows) => {
    const { script, snapshot, notifier } = withSnapshot();
    await script.answer(fakeBooks(20));
    // The list already holds 20 books, so late rows are dropped; an undefined snapshot is turned
    // away before that check.
    snapshot.resolve(rows);
    await settle();
    expect(ids(notifier.books)).toEqual(ids(fakeBooks(20)));
  });
});
