/*
 * Drives delayed removals with fake timers: each key has its own wait, which can be undone,
 * restarted or cut short by a flush.
 */
import { PendingRemovals } from './pending_removals';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PendingRemovals', () => {
  it('removes after the wait, not before, and offers the newest removal meanwhile', () => {
    const removals = new PendingRemovals(5000);
    const first = jest.fn();
    const second = jest.fn();
    removals.schedule('a', 'download of Chapter 1', first);
    jest.advanceTimersByTime(2000);
    removals.schedule('b', 'download of Chapter 2', second);
    expect(removals.latest).toEqual({ key: 'b', what: 'download of Chapter 2' });
    // Now at 4999 ms; the first removal is due at 5000 and the second, asked for at 2000, at 7000.
    jest.advanceTimersByTime(2999);
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(removals.latest?.key).toBe('b');
    jest.advanceTimersByTime(2000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(removals.latest).toBeUndefined();
  });

  it('keeps the files when undone, and the wait starts afresh when asked again', () => {
    const removals = new PendingRemovals(5000);
    const run = jest.fn();
    removals.schedule('a', 'download of Chapter 1', run);
    removals.undo('a');
    jest.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();
    removals.schedule('a', 'download of Chapter 1', run);
    jest.advanceTimersByTime(4000);
    // Asking again for a waiting key replaces its wait: the removal is now due 5000 ms from here,
    // so 4000 ms later it still has not run.
    removals.schedule('a', 'download of Chapter 1', run);
    jest.advanceTimersByTime(4000);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does every waiting removal at once when flushed, each only once', () => {
    const removals = new PendingRemovals(5000);
    const runs = [jest.fn(), jest.fn()];
    removals.schedule('a', 'a', runs[0]!);
    removals.schedule('b', 'b', runs[1]!);
    removals.flush();
    // Runs well past the original waits, so a timer left alive by the flush would show up as a
    // second call.
    jest.advanceTimersByTime(10_000);
    expect(runs.map((r) => r.mock.calls.length)).toEqual([1, 1]);
    expect(removals.isPending('a')).toBe(false);
  });
});
