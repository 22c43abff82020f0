/*
 * Checks the sentences a screen reader gets for durations, positions, speeds and remaining time,
 * with singular forms, zero, negative and NaN input covered.
 */
import { spokenDuration, spokenPosition, spokenSpeed, spokenTimeLeft } from './spoken';

describe('spoken times', () => {
  // Part seconds are dropped: 725,999 ms reads like 725,000. Parts at zero are left out, so
  // 7,205,000 ms goes from hours to seconds.
  it.each([
    [0, '0 seconds'],
    [999, '0 seconds'],
    [1000, '1 second'],
    [60_000, '1 minute'],
    [725_000, '12 minutes 5 seconds'],
    [725_999, '12 minutes 5 seconds'],
    [2_700_000, '45 minutes'],
    [3_600_000, '1 hour'],
    [3_661_000, '1 hour 1 minute 1 second'],
    [7_205_000, '2 hours 5 seconds'],
    [-5000, '0 seconds'],
    [Number.NaN, '0 seconds'],
  ])('%p ms is "%s"', (ms, text) => {
    expect(spokenDuration(ms)).toBe(text);
  });

  // A length that is undefined or 0 leaves the position alone.
  it.each([
    [725_000, 2_700_000, '12 minutes 5 seconds of 45 minutes'],
    [0, 31_000, '0 seconds of 31 seconds'],
    [5000, undefined, '5 seconds'],
    [5000, 0, '5 seconds'],
  ])('position %p of %p is "%s"', (position, duration, text) => {
    expect(spokenPosition(position, duration)).toBe(text);
  });

  it.each([
    [1, '1 times'],
    [1.25, '1.25 times'],
    [0.5, '0.5 times'],
  ])('speed %p is "%s"', (rate, text) => {
    expect(spokenSpeed(rate)).toBe(text);
  });

  // Time left rounds up, unlike the durations above: 790,000 ms is 13.17 minutes and says 14, and
  // 30,000 ms says 1 minute.
  it.each([
    [14 * 60_000, '14 minutes left'],
    [13 * 60_000 + 10_000, '14 minutes left'],
    [30_000, '1 minute left'],
    [0, '0 seconds left'],
    [90 * 60_000, '1 hour 30 minutes left'],
  ])('a timer with %p ms to go says "%s"', (ms, text) => {
    expect(spokenTimeLeft(ms)).toBe(text);
  });
});
