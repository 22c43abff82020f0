/*
 * Sends failures and one answer through `StoreFailures` and compares the console lines printed.
 */
import { StoreFailures } from './store_failures';

it('prints one line while the store keeps failing, and again once it failed after working', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const failures = new StoreFailures();
    failures.failed('read', new Error('locked'));
    failures.failed('write', new Error('locked'));
    // Clears the failing flag, so the 'book' failure prints; the 'write' failure before it came
    // while the flag was set and stayed silent.
    failures.answered();
    failures.failed('book', new Error('disk I/O error'));
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      'position store unavailable (read), playing without resume: Error: locked',
      'position store unavailable (book), playing without resume: Error: disk I/O error',
    ]);
  } finally {
    log.mockRestore();
  }
});
