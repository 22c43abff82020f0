/*
 * Checks the clock texts at their edges: seconds cut rather than rounded, the step to hours,
 * negative times, and a position or length not yet known.
 */
import { clockText, remainingText } from './clock_text';

describe('clock texts', () => {
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [754_900, '12:34'],
    [3_723_000, '1:02:03'],
    [-5_000, '0:00'],
  ])('%p ms is %p', (ms, text) => {
    // 3_723_000 ms is 3723 s: 1 hour, 2 minutes and 3 seconds.
    expect(clockText(ms)).toBe(text);
  });

  it.each([
    [undefined, undefined, ''],
    [undefined, 754_000, '-12:34'],
    [4_000, 758_000, '-12:34'],
    // a report past the end leaves nothing, not a negative time
    [800_000, 758_000, '-0:00'],
  ])('position %p of %p leaves %p', (position, duration, text) => {
    expect(remainingText(position, duration)).toBe(text);
  });
});
