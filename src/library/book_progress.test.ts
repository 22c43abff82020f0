/*
 * Checks the progress figures for one chapter and for a whole book, built from saved places and
 * listed lengths. Chapter cases give a fraction or undefined; book cases look each place up by
 * chapter name and compare the whole result.
 */
import type { SavedPosition } from '../playback/resume';
import { bookProgress, chapterFraction } from './book_progress';

/**
 * Defaults to an unfinished place at the very start, which counts as no progress; each case
 * overrides only what it tests.
 */
const place = (name: string, over: Partial<SavedPosition> = {}): SavedPosition => ({
  bookId: 'b',
  name,
  positionMs: 0,
  playedAt: 1,
  finished: false,
  ...over,
});

describe('progress', () => {
  // Columns are case name, saved place, listed length and expected fraction. A reported length
  // wins over the listed one: 50,000 of 200,000 gives 0.25, not 0.5.
  it.each<[string, SavedPosition | undefined, number | undefined, number | undefined]>([
    ['no place', undefined, 100_000, undefined],
    ['half of the listed length', place('a', { positionMs: 50_000 }), 100_000, 0.5],
    ['the reported length before the listed one', place('a', { positionMs: 50_000, durationMs: 200_000 }), 100_000, 0.25],
    ['a place past the end', place('a', { positionMs: 150_000 }), 100_000, undefined],
    ['finished', place('a', { finished: true }), undefined, 1],
    ['no length at all', place('a', { positionMs: 50_000 }), undefined, undefined],
    ['at the start', place('a'), 100_000, undefined],
  ])('of a chapter with %s', (_name, saved, lengthMs, fraction) => {
    expect(chapterFraction(saved, lengthMs)).toBe(fraction);
  });

  // One finished chapter counts its full 200,000 ms and the half-played one 100,000, so 300,000 of
  // 600,000 is left.
  it.each<[string, Record<string, SavedPosition>, object]>([
    ['never played', {}, { totalMs: 600_000, leftMs: 600_000, fraction: 0, started: false, finished: false }],
    [
      'one chapter done, one half way',
      { a: place('a', { finished: true }), b: place('b', { positionMs: 100_000 }) },
      { totalMs: 600_000, leftMs: 300_000, fraction: 0.5, started: true, finished: false },
    ],
    [
      'every chapter finished',
      { a: place('a', { finished: true }), b: place('b', { finished: true }), c: place('c', { finished: true }) },
      { totalMs: 600_000, leftMs: 0, fraction: 1, started: true, finished: true },
    ],
  ])('of a book of three 200 s chapters, %s', (_name, places, expected) => {
    const chapters = ['a', 'b', 'c'].map((name) => ({ name, lengthMs: 200_000 }));
    expect(bookProgress(chapters, (name) => places[name])).toEqual(expected);
  });

  // One unknown length drops all three figures, yet 1 ms into `a` still counts as started.
  it('has no total or time left when a chapter has no length, and an empty book is never finished', () => {
    const progress = bookProgress([{ name: 'a', lengthMs: 200_000 }, { name: 'b' }], (name) =>
      name === 'a' ? place('a', { positionMs: 1 }) : undefined,
    );
    expect(progress).toEqual({ started: true, finished: false });
    expect(bookProgress([], () => undefined)).toEqual({ started: false, finished: false });
  });
});
