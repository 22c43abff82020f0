/*
 * Pins where a chapter resumes, what its playlist row says and when a stop counts as the end. The
 * tests vary one default place made by `saved` and pass the clock in as a number, so a pause is
 * simply `now` minus `playedAt`. `resumePoint` and `chapterStateText` are given the same places,
 * because both must accept or refuse a place alike.
 */
import { spanText } from '../widgets/player_state';
import { chapterStateText, isNearEnd, resumePoint, rewindFor, type SavedPosition } from './resume';

/**
 * By default an unfinished chapter left halfway through its 20 minutes. `over` is spread last, so
 * a key given as undefined also replaces its default.
 */
const saved = (over: Partial<SavedPosition> = {}): SavedPosition => ({
  bookId: 'b',
  name: 'c.mp3',
  positionMs: 600_000,
  durationMs: 1_200_000,
  playedAt: 1_000_000,
  finished: false,
  ...over,
});

describe('the rewind after a pause', () => {
  // The pairs sit on both sides of each limit, since a pause equal to a limit already belongs to
  // the next step: 9 999 goes back 0, 10 000 goes back 3 000. From 1 800 000 on, no step matches
  // and the longest rewind of 30 000 applies.
  it.each([
    [0, 0],
    [9_999, 0],
    [10_000, 3_000],
    [59_999, 3_000],
    [60_000, 10_000],
    [299_999, 10_000],
    [300_000, 20_000],
    [1_799_999, 20_000],
    [1_800_000, 30_000],
    [86_400_000, 30_000],
  ])('paused for %i ms goes back %i ms', (paused, rewind) => {
    expect(rewindFor(paused)).toBe(rewind);
    expect(resumePoint(saved({ playedAt: 1_000_000 }), 1_000_000 + paused)).toBe(600_000 - rewind);
  });

  it('never goes before the beginning', () => {
    // An hour's pause rewinds 30 000 ms. From 12 000 that would be negative, so it is held at 0
    // and reported as undefined, the value for starting at the beginning; from 32 000 it leaves 2
    // 000.
    expect(resumePoint(saved({ positionMs: 12_000 }), 1_000_000 + 3_600_000)).toBeUndefined();
    expect(resumePoint(saved({ positionMs: 32_000 }), 1_000_000 + 3_600_000)).toBe(2_000);
  });

  it('treats a clock that went backwards as no pause', () => {
    // The clock reads 1 000 000 ms earlier than `playedAt`; the negative difference is raised to
    // 0, which rewinds nothing.
    expect(resumePoint(saved(), 0)).toBe(600_000);
  });
});

describe('where a chosen chapter starts', () => {
  it.each([
    ['never played', undefined],
    ['finished', saved({ finished: true })],
    ['saved at a negative place', saved({ positionMs: -5_000 })],
    ['saved beyond its duration', saved({ positionMs: 1_300_000 })],
    ['saved at zero', saved({ positionMs: 0 })],
    ['saved at a place that is not a number', saved({ positionMs: Number.NaN })],
  ])('%s: at the beginning', (_name, position) => {
    // `now` equals the default `playedAt`, so no rewind takes part and undefined comes from the
    // checks on the place itself.
    expect(resumePoint(position, 1_000_000)).toBeUndefined();
  });
});

describe('a saved place out of bounds', () => {
  const hour = 3_600_000;
  // The smallest known positive length is the bound: 1 300 000 fits the stored 2 000 000 but not
  // the listed 1 200 000, so it is refused. A listed 0 is dropped as unknown, which leaves 40 h to
  // be judged by the 48 h limit.
  it.each([
    // [case, place, stored duration, listed length, kept]
    ['within a stored duration', 600_000, 1_200_000, undefined, true],
    ['beyond a stored duration', 1_300_000, 1_200_000, undefined, false],
    ['within a listed length', 600_000, undefined, 1_200_000, true],
    ['beyond a listed length', 1_300_000, undefined, 1_200_000, false],
    ['beyond the listed length though within the stored duration', 1_300_000, 2_000_000, 1_200_000, false],
    ['listed as 0 (unknown), within 48 h', 40 * hour, undefined, 0, true],
    ['of 10^15 ms with nothing known', 1e15, undefined, undefined, false],
    ['just beyond 48 h with nothing known', 48 * hour + 1, undefined, undefined, false],
  ])('%s', (_name, positionMs, durationMs, listedMs, kept) => {
    // An undefined `durationMs` has to override the default of 1 200 000 here, or the rows with
    // nothing known would be bounded by it.
    const position = saved({ positionMs, durationMs });
    const start = resumePoint(position, 1_000_000, listedMs);
    const row = chapterStateText(position, spanText, listedMs);
    if (kept) {
      expect(start).toBe(positionMs);
      expect(row).toBe(`Resume at ${spanText(positionMs)}`);
    } else {
      expect(start).toBeUndefined();
      expect(row).toBeUndefined();
    }
  });
});

describe('finished or not', () => {
  // The margin is the larger of 1 % and 5 000 ms, and its edge counts as finished. For 120 000 ms
  // 1 % is just 1 200, so the edge is 115 000; for an hour 1 % is 36 000, so it is 3 564 000.
  it.each([
    ['5 s before the end of a short chapter', 120_000, 115_000, true],
    ['6 s before the end of a short chapter', 120_000, 114_000, false],
    ['within the last 1 % of an hour', 3_600_000, 3_565_000, true],
    ['just before the last 1 % of an hour', 3_600_000, 3_563_000, false],
    ['with no duration known', undefined, 115_000, false],
  ])('stopped %s: %s', (_name, duration, position, finished) => {
    expect(isNearEnd(position, duration)).toBe(finished);
  });

  // The row shows the saved place itself, without the rewind: 754 000 ms is 12 min 34 s.
  it.each([
    ['Resume at 0:12:34', saved({ positionMs: 754_000 })],
    ['Finished', saved({ finished: true })],
    [undefined, saved({ positionMs: 0 })],
    [undefined, undefined],
  ])('the playlist row says %s', (text, position) => {
    expect(chapterStateText(position, spanText)).toBe(text);
  });
});
