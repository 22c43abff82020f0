/*
 * Drives AudioStoriesNotifier and its four independent lists with a repository whose requests
 * wait, per operation, until the test answers them. Requests and console lines go into one shared
 * array, so their order relative to each other can be checked. Tests of the start and of the
 * language look at all four lists together; a table then runs the same paging, failure, retry and
 * refresh tests on each list, mostly checking that the other three stay untouched.
 */
import { type Deferred, deferred, settle } from '../../../test/async';
import { fakeBooks } from '../../../test/factories';
import { NetworkError } from '../http';
import type { Book } from '../models/book';
import { AudioStoriesNotifier, type StoriesRepository } from './audiostories';

type Operation = keyof StoriesRepository;

/** A repository whose answers the test gives, per operation, oldest request first. */
class Script implements StoriesRepository {
  /**
   * One queue per operation, because the four first pages are out together and a test must be able
   * to answer any of them while the rest still wait.
   */
  readonly pending: Record<Operation, Deferred<Book[]>[]> = {
    storiesBooks: [],
    storiesaddedby: [],
    storiesweek: [],
    storiesyear: [],
  };

  /**
   * The array is the caller's own, not a copy: the console mock writes to it as well.
   */
  constructor(private readonly events: string[]) {}

  private request(operation: Operation, offset: number, limit: number, sort: string, language?: string): Promise<Book[]> {
    // The language is added only when one is passed, as in "storiesweek(0, 20, week, German)";
    // without it the text ends after the sort.
    this.events.push(`${operation}(${offset}, ${limit}, ${sort}${language === undefined ? '' : `, ${language}`})`);
    const answer = deferred<Book[]>();
    this.pending[operation].push(answer);
    return answer.promise;
  }
  storiesBooks(offset: number, limit: number, sort: string, language?: string): Promise<Book[]> {
    return this.request('storiesBooks', offset, limit, sort, language);
  }
  storiesaddedby(offset: number, limit: number, sort: string, language?: string): Promise<Book[]> {
    return this.request('storiesaddedby', offset, limit, sort, language);
  }
  storiesweek(offset: number, limit: number, sort: string, language?: string): Promise<Book[]> {
    return this.request('storiesweek', offset, limit, sort, language);
  }
  storiesyear(offset: number, limit: number, sort: string, language?: string): Promise<Book[]> {
    return this.request('storiesyear', offset, limit, sort, language);
  }

  async answer(operation: Operation, result: Book[] | Error): Promise<void> {
    const next = this.pending[operation].shift();
    if (next === undefined) throw new Error(`no ${operation} request is waiting`);
    if (result instanceof Error) next.reject(result);
    else next.resolve(result);
    await settle();
  }
}

/**
 * Ties the notifier's members for one list to the repository operation and sort that list must
 * use. The literal types let the tests index the notifier with these names and still be
 * type-checked.
 */
type ListName = {
  load: 'stories' | 'addedby' | 'week' | 'year';
  view: 'getstories' | 'getaddedby' | 'getweek' | 'getyear';
  loading: 'loading' | 'loading2' | 'loading3' | 'loading4';
  end: 'hasReachedMax' | 'hasReachedMax2' | 'hasReachedMax3' | 'hasReachedMa4';
  operation: Operation;
  sort: string;
};

const lists: ListName[] = [
  { load: 'stories', view: 'getstories', loading: 'loading', end: 'hasReachedMax', operation: 'storiesBooks', sort: 'downloads' },
  { load: 'addedby', view: 'getaddedby', loading: 'loading2', end: 'hasReachedMax2', operation: 'storiesaddedby', sort: 'addeddate' },
  { load: 'week', view: 'getweek', loading: 'loading3', end: 'hasReachedMax3', operation: 'storiesweek', sort: 'week' },
  { load: 'year', view: 'getyear', loading: 'loading4', end: 'hasReachedMa4', operation: 'storiesyear', sort: 'year' },
];

let events: string[];
let log: jest.SpyInstance;

beforeEach(() => {
  events = [];
  // Console lines land between the requests in the order they happen. The mock must be in place
  // before a notifier is created, since the constructor already prints.
  log = jest.spyOn(console, 'log').mockImplementation((line: unknown) => void events.push(String(line)));
});
afterEach(() => log.mockRestore());

function setUp() {
  const script = new Script(events);
  const notifier = new AudioStoriesNotifier(() => script);
  let notes = 0;
  notifier.addListener(() => (notes += 1));
  return { script, notifier, notes: () => notes };
}

describe('AudioStoriesNotifier', () => {
  it('starts the four first pages at once, in order, with its console lines between them', () => {
    const { notifier } = setUp();
    // Each load runs without a pause up to its request, so the request is recorded before the
    // console line that follows the call. Nothing is printed between the first two loads.
    expect(events).toEqual([
      'storiesBooks(0, 20, downloads)',
      'storiesaddedby(0, 20, addeddate)',
      'added',
      'storiesweek(0, 20, week)',
      'added2',
      'storiesyear(0, 20, year)',
      'added3',
    ]);
    expect(lists.map((l) => notifier[l.loading])).toEqual([true, true, true, true]);
  });

  it('holds its first pages back until it is told to start; a tab that asks meanwhile is served once', async () => {
    const start = deferred<void>();
    const script = new Script(events);
    const notifier = new AudioStoriesNotifier(() => script, {}, start.promise);
    // Gives the loads a chance to begin, so that the empty array shows they are held back and not
    // merely late.
    await settle();
    expect(events).toEqual([]);
    // A direct call does not wait for the start and sends its request at once. When the first
    // loads follow, the week list is already loading and its second call returns, which leaves
    // four requests in all.
    void notifier.week();
    start.resolve();
    await settle();
    expect(events.filter((e) => e.startsWith('storiesweek'))).toEqual(['storiesweek(0, 20, week)']);
    expect(events.filter((e) => e.startsWith('stories'))).toHaveLength(4);
  });

  it('takes a language chosen before its start into its first pages, asking each once', async () => {
    const start = deferred<void>();
    const script = new Script(events);
    const notifier = new AudioStoriesNotifier(() => script, {}, start.promise);
    // Before the start a new language is stored and the lists are reset, but no page is asked for;
    // the first loads then read the stored language.
    notifier.setLanguage('German');
    await settle();
    expect(events).toEqual([]);
    start.resolve();
    await settle();
    expect(events.filter((e) => e.startsWith('stories'))).toEqual([
      'storiesBooks(0, 20, downloads, German)',
      'storiesaddedby(0, 20, addeddate, German)',
      'storiesweek(0, 20, week, German)',
      'storiesyear(0, 20, year, German)',
    ]);
  });

  describe.each(lists)('the $view list', (list) => {
    // Compared by identity: the table hands each test the very object held in the array, which
    // leaves three others.
    const others = lists.filter((l) => l !== list);

    it('grows by its own pages, one request at a time, and alone sets its end flag', async () => {
      const { script, notifier, notes } = setUp();
      await script.answer(list.operation, fakeBooks(20));
      expect(notifier[list.view]).toHaveLength(20);
      expect(notifier[list.loading]).toBe(false);
      expect(others.map((l) => [notifier[l.view].length, notifier[l.loading]])).toEqual([[0, true], [0, true], [0, true]]);
      expect(notes()).toBe(1);

      // Emptied in place, because the script holds this same array; assigning a new one would
      // leave its requests out of sight.
      events.length = 0;
      void notifier[list.load]();
      // Turned away by the list's own loading flag, so a single request is recorded.
      void notifier[list.load]();
      expect(events).toEqual([`${list.operation}(20, 20, ${list.sort})`]);
      await script.answer(list.operation, []);
      expect(notifier[list.end]).toBe(true);
      expect(notifier[list.view]).toHaveLength(20);
      expect(others.map((l) => notifier[l.end])).toEqual([false, false, false]);
      expect(notes()).toBe(2);
    });

    it('keeps its list and end flag after a failure, prints it and notifies', async () => {
      const { script, notifier, notes } = setUp();
      await script.answer(list.operation, new Error('network unreachable'));
      expect(notifier[list.view]).toEqual([]);
      expect(notifier[list.end]).toBe(false);
      expect(notifier[list.loading]).toBe(false);
      expect(notes()).toBe(1);
      expect(events).toContain('Error: network unreachable');
      // A plain Error ends the load at its first try here, unlike the NetworkError of the next
      // test.
      expect(notifier.loadFailed(list.load)).toBe(true);
    });

    it('says it failed after the first failed try, while the next try is still to come', async () => {
      let wake = () => {};
      const script = new Script(events);
      const notifier = new AudioStoriesNotifier(() => script, {
        // The pause between tries lasts until the test calls wake, so the state between the first
        // failure and the second try can be looked at without real time passing.
        sleep: () => new Promise<void>((resolve) => (wake = resolve)),
        whenActive: () => Promise.resolve(),
      });
      let notes = 0;
      notifier.addListener(() => (notes += 1));
      await script.answer(list.operation, new NetworkError('network unreachable'));
      // The single notification comes from the first-failure callback. The load is still running,
      // so the failed and loading flags are both true.
      expect([notifier.loadFailed(list.load), notifier[list.loading], notes]).toEqual([true, true, 1]);

      wake();
      // Lets the second try send its request; without it the next answer could find an empty queue
      // and throw.
      await settle();
      await script.answer(list.operation, fakeBooks(20));
      expect([notifier.loadFailed(list.load), notifier[list.loading], notifier[list.view].length]).toEqual([false, false, 20]);
    });

    it('lists a book once, and asks on from the service’s position, not the list’s length', async () => {
      const { script, notifier } = setUp();
      await script.answer(list.operation, fakeBooks(20));
      events.length = 0;
      void notifier[list.load]();
      // The order moved: five books of the first page come again.
      await script.answer(list.operation, [...fakeBooks(5, 15), ...fakeBooks(15, 20)]);
      // The second page brings books 15 to 34. The five from 15 to 19 are already listed, so 20 +
      // 15 = 35 remain, in order and without repeats.
      expect(notifier[list.view].map((b) => b.identifier)).toEqual(fakeBooks(35).map((b) => b.identifier));
      void notifier[list.load]();
      // The offset counts the rows received, 20 + 20 = 40, and not the 35 shown; asking from 35
      // would fetch rows already seen. The filter removes the line the week list prints when a
      // page arrives.
      expect(events.filter((e) => e.startsWith(list.operation))).toEqual([
        `${list.operation}(20, 20, ${list.sort})`,
        `${list.operation}(40, 20, ${list.sort})`,
      ]);
    });

    it('reloads from its first page on a pull; a failed pull keeps the list', async () => {
      const { script, notifier } = setUp();
      await script.answer(list.operation, fakeBooks(20));
      void notifier.refresh(list.load);
      // Set before the request is awaited, so it can be seen right after the call.
      expect(notifier.refreshing(list.load)).toBe(true);
      await script.answer(list.operation, new Error('network unreachable'));
      expect([notifier[list.view].length, notifier.refreshing(list.load)]).toEqual([20, false]);

      events.length = 0;
      void notifier.refresh(list.load);
      await script.answer(list.operation, fakeBooks(20, 100));
      // The refresh asks from 0 although the list stands at 20. Only the first entry is compared,
      // as the week list also prints a line after its page.
      expect(events[0]).toBe(`${list.operation}(0, 20, ${list.sort})`);
      expect(notifier[list.view].map((b) => b.identifier)).toEqual(fakeBooks(20, 100).map((b) => b.identifier));
      expect(others.map((l) => notifier[l.view].length)).toEqual([0, 0, 0]);
    });
  });

  it('prints "1111" each time a week page arrives, empty or not, and not on a failure', async () => {
    const { script, notifier } = setUp();
    events.length = 0;
    await script.answer('storiesweek', fakeBooks(20));
    void notifier.week();
    await script.answer('storiesweek', []);
    void notifier.week();
    await script.answer('storiesweek', new Error('timeout'));
    // The line is printed after the page has been awaited, so a rejected request skips it. Both
    // later requests start at 20: the empty page added nothing to the offset, and the end flag it
    // set does not stop the next call.
    expect(events).toEqual(['1111', 'storiesweek(20, 20, week)', '1111', 'storiesweek(20, 20, week)', 'Error: timeout']);
  });
});
