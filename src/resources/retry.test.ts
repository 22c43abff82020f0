/*
 * Checks the wait computed for a failure, then the retry loop built on it, and last the books
 * notifier that asks through that loop. Failures are scripted in advance and the time of each call
 * is noted, so the tests compare exact gaps between tries. Time is Jest's fake clock: nothing
 * moves until a test advances it. The console spy and the app's foreground flag are shared, and
 * both are put back after each test.
 */
import { fakeBooks } from '../../test/factories';
import { setAppActive } from './app_activity';
import { HttpStatusError, NetworkError } from './http';
import type { Book } from './models/book';
import { AudioBooksNotifier, type BooksRepository } from './notifiers/audio_books_notifier';
import { retryWaitMs, withRetry } from './retry';

// babel-jest hoists this call above the imports, so modules loaded by them already get the plain
// process environment.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const network = () => new NetworkError('GET x failed: fetch failed');
const status = (code: number, retryAfterMs?: number) => new HttpStatusError(`GET x failed: status ${code}`, code, retryAfterMs);
/** How the client wraps a failure: the operation's error, with the cause below it. */
const wrapped = (cause: Error) => new Error(`fetchBooks: ${cause.message}`, { cause });

let log: jest.SpyInstance;
beforeEach(() => {
  // Fake timers replace Date too, so the noted times move in step with the advanced timers.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
  // The flag outlives a test; left at false by a failed assertion, it would hold the next retry
  // loop in its wait for the foreground.
  setAppActive(true);
});

describe('retryWaitMs', () => {
  // The retry number counts from 0 and the wait is 1000 * 2 ** retry: number 2 gives 4000, number
  // 5 gives 32,000 and is cut to 30,000. A Retry-After replaces that figure, even when it is 0,
  // and has its own cap of 60,000.
  it.each([
    ['a network error, first retry: 1 s', network(), 0, 1000],
    ['a time-out, third retry: 4 s', wrapped(new NetworkError('no answer within 30000 ms')), 2, 4000],
    ['a 503, sixth retry: capped at 30 s', status(503), 5, 30_000],
    ['a 500 inside the operation’s error, second retry: 2 s', wrapped(status(500)), 1, 2000],
    ['a 429 with Retry-After 2 s', status(429, 2000), 0, 2000],
    ['a 429 with Retry-After 0: at once', status(429, 0), 3, 0],
    ['a 429 with Retry-After 120 s: cut to 60 s', status(429, 120_000), 0, 60_000],
    ['a 429 without Retry-After, second retry: 2 s', status(429), 1, 2000],
    ['a 503 with Retry-After 5 s', status(503, 5000), 4, 5000],
  ])('%s', (_name, error, retry, wait) => {
    expect(retryWaitMs(error, retry)).toBe(wait);
  });

  // The first two are status errors below 500 other than 429; the last two have no network or
  // status error in their chain of causes.
  it.each([
    ['a 404', status(404)],
    ['a 400', status(400)],
    ['an unreadable answer', new Error('fetchBooks: GET x: answer is not JSON')],
    ['a plain error', new TypeError('x is undefined')],
  ])('%s: no retry', (_name, error) => {
    // Undefined means give up, whereas 0 means try again at once, so the two must not be confused.
    expect(retryWaitMs(error, 0)).toBeUndefined();
  });
});

/** An attempt that fails with each of `failures` in turn, then gives "ok"; the times of its calls. */
function scripted(failures: Error[]) {
  const at: number[] = [];
  const attempt = async () => {
    at.push(Date.now());
    // Takes failures off the caller's array; once it is empty, shift gives undefined and the
    // attempt succeeds.
    const failure = failures.shift();
    if (failure !== undefined) throw failure;
    return 'ok';
  };
  return { attempt, at };
}

const start = Date.now();
const since = (times: number[]) => times.map((t) => t - times[0]!);

describe('withRetry on fake timers', () => {
  it('waits 1, 2, 4, 8 s between five tries, then passes the failure on', async () => {
    // Six failures for five tries: a sixth try would fail as well and show up in the recorded
    // times.
    const { attempt, at } = scripted([network(), network(), network(), network(), network(), network()]);
    // The handler is attached before the clock moves, because the rejection comes during the
    // advance and would otherwise be unhandled.
    const outcome = withRetry(attempt, { what: 'fetchBooks(0, 20)' }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toBeInstanceOf(NetworkError);
    // Running sums of the waits: 1000, then + 2000, + 4000 and + 8000.
    expect(since(at)).toEqual([0, 1000, 3000, 7000, 15_000]);
    // The fifth failure is thrown before the log call, hence four lines for five tries.
    expect(log).toHaveBeenCalledTimes(4);
    expect(log.mock.calls[0]?.[0]).toMatch(/^fetchBooks\(0, 20\) failed \(try 1 of 5\), trying again in 1000 ms: /);
  });

  it('honours Retry-After: a 429 lasting 3 s is over on the third try', async () => {
    const { attempt, at } = scripted([status(429, 2000), status(429, 2000)]);
    const outcome = withRetry(attempt, { what: 'fetchBooks(0, 20)' });
    // One millisecond short of the Retry-After; the plain back-off of 1000 ms would have led to a
    // second try by now.
    await jest.advanceTimersByTimeAsync(1999);
    expect(at).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(at).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(outcome).resolves.toBe('ok');
    expect(since(at)).toEqual([0, 2000, 4000]);
  });

  it('does not retry what a retry cannot mend', async () => {
    const { attempt, at } = scripted([status(404)]);
    await expect(withRetry(attempt, { what: 'x' })).rejects.toThrow('status 404');
    expect(at).toHaveLength(1);
  });

  it('makes no try while the app is in the background, and goes on when it is back', async () => {
    const { attempt, at } = scripted([network(), network()]);
    const outcome = withRetry(attempt, { what: 'x' });
    // Advancing by 0 lets pending promises run, so the first failure reaches its sleep before the
    // app leaves the foreground.
    await jest.advanceTimersByTimeAsync(0);
    setAppActive(false);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(at).toHaveLength(1);
    setAppActive(true);
    // The 1000 ms sleep ended long ago in the background, so the second try follows with no new
    // wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(at).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(outcome).resolves.toBe('ok');
  });

  it('stops once the caller no longer wants the answer', async () => {
    let wanted = true;
    const { attempt, at } = scripted([network(), network()]);
    const outcome = withRetry(attempt, { what: 'x', cancelled: () => !wanted }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(500);
    // Halfway through the first sleep of 1000 ms; the check after the sleep then throws the
    // failure already caught.
    wanted = false;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBeInstanceOf(NetworkError);
    expect(at).toHaveLength(1);
  });
});

describe('the latest list at start-up', () => {
  /** A service whose first `failing` answers are `failure`. */
  function flaky(failing: number, failure: () => Error) {
    const at: number[] = [];
    const repository: BooksRepository = {
      fetchBooks: async () => {
        at.push(Date.now() - start);
        // The current call is already counted, so `failing` = 2 fails calls 1 and 2 and answers
        // the third.
        if (at.length <= failing) throw wrapped(failure());
        return fakeBooks(20);
      },
      topBooks: async (): Promise<Book[]> => [],
    };
    return { repository, at };
  }

  it('asks again after a 429 with Retry-After: 2 and shows the list', async () => {
    const { repository, at } = flaky(2, () => status(429, 2000));
    // Creating the notifier is enough to start the first load.
    const holder = new AudioBooksNotifier(() => repository);
    await jest.advanceTimersByTimeAsync(4000);
    expect(holder.books).toHaveLength(20);
    expect(holder.loadFailed).toBe(false);
    expect(since(at)).toEqual([0, 2000, 4000]);
  });

  it('after the last try, offers "Try again", which asks at once', async () => {
    // Five failures use up the default plan; the sixth call, made by hand, succeeds.
    const { repository, at } = flaky(5, network);
    const holder = new AudioBooksNotifier(() => repository);
    await jest.advanceTimersByTimeAsync(15_000);
    expect([holder.books.length, holder.loadFailed, at.length]).toEqual([0, true, 5]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(at).toHaveLength(5);

    const again = holder.getBooks();
    // No time passes here, so a back-off before this call would leave the next line waiting.
    await jest.advanceTimersByTimeAsync(0);
    await again;
    expect([holder.books.length, holder.loadFailed, at.length]).toEqual([20, false, 6]);
  });
});
