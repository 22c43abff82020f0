// Each test loads the module afresh: "drawn" is once per run.
type FirstRow = typeof import('./first_row');
/**
 * A fresh module registry gives a new `drawn` flag and an empty waiting set; otherwise the first
 * test's drawn row would let the second one through at once.
 */
const load = (): FirstRow => {
  let loaded: FirstRow | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<FirstRow>('./first_row');
  });
  return loaded!;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterFirstRow', () => {
  it('waits for the first drawn row, and answers at once after it', async () => {
    const { afterFirstRow, firstRowDrawn } = load();
    const woken = jest.fn();
    void afterFirstRow().then(woken);
    // One millisecond short of the default fallback of 3000, so the wake-up below can come only
    // from the drawn row.
    await jest.advanceTimersByTimeAsync(2999);
    expect(woken).not.toHaveBeenCalled();
    firstRowDrawn();
    // The `then` callback runs as a microtask, so the test has to yield once before counting
    // calls.
    await Promise.resolve();
    expect(woken).toHaveBeenCalledTimes(1);
    await expect(afterFirstRow()).resolves.toBeUndefined();
  });

  it('goes on after the fallback when no row is ever drawn', async () => {
    const { afterFirstRow } = load();
    const woken = jest.fn();
    void afterFirstRow(500).then(woken);
    await jest.advanceTimersByTimeAsync(499);
    expect(woken).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(woken).toHaveBeenCalledTimes(1);
  });
});
