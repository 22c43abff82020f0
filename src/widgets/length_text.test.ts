/*
 * Pins down how lengths turn into text, above all the rounding at minute and hour borders and the
 * answers for zero, negative, missing and non-finite input.
 */
import { chapterLengthText, listenedText, runningTimeText, timeLeftText } from './length_text';

describe('lengths as text', () => {
  // Rounding comes before the split into hours: 3599.6 becomes 3600 and reads as an hour, while
  // 3599.4 stays at 59:59.
  it.each<[number | undefined, string | undefined]>([
    [754, '12:34'],
    [65.4, '1:05'],
    [3599.4, '59:59'],
    [3599.6, '1:00:00'],
    [3765, '1:02:45'],
    [90_000, '25:00:00'],
    [0, undefined],
    [-5, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [undefined, undefined],
  ])('a chapter of %p s reads %p', (seconds, text) => {
    expect(chapterLengthText(seconds)).toBe(text);
  });

  // Both texts round up: 124 min 1 s and 124 min 40 s each give 125 min, "2 h 5 min".
  it.each<[number | undefined, string | undefined, string | undefined]>([
    [(7 * 60 + 12) * 60_000, '7 h 12 min', '7 h 12 min left'],
    [(2 * 60 + 5) * 60_000 - 20_000, '2 h 5 min', '2 h 5 min left'],
    [(2 * 60 + 4) * 60_000 + 1_000, '2 h 5 min', '2 h 5 min left'],
    [3 * 3_600_000, '3 h', '3 h left'],
    [45 * 60_000, '45 min', '45 min left'],
    [10_000, '1 min', '1 min left'],
    [0, undefined, undefined],
    [Number.NaN, undefined, undefined],
    [undefined, undefined, undefined],
  ])('a span of %p ms: running time %p, time left %p', (ms, total, left) => {
    expect(runningTimeText(ms)).toBe(total);
    expect(timeLeftText(ms)).toBe(left);
  });

  // Time listened rounds down instead: 125 min 59 s stays "2 h 5 min".
  it.each<[number, string]>([
    [0, '0 min'],
    [Number.NaN, '0 min'],
    [1_000, '< 1 min'],
    [59_999, '< 1 min'],
    [60_000, '1 min'],
    [125 * 60_000 + 59_000, '2 h 5 min'],
  ])('time listened of %p ms reads %p', (ms, text) => {
    expect(listenedText(ms)).toBe(text);
  });
});
