/*
 * Pins the player's pure text and range calculations with tables of inputs and expected results,
 * nothing rendered: lengths and positions in milliseconds go in, shown text or slider bounds come
 * out.
 */
import { sliderRange, spanText, timeText, titleText } from './player_state';

// The sign comes from the milliseconds before they are cut to seconds: -65_900 is 65 whole
// seconds, so "-0:01:05", and -999 keeps its minus over zero seconds.
describe('spanText', () => {
  it.each([
    [undefined, ''],
    [0, '0:00:00'],
    [59_999, '0:00:59'],
    [205_500, '0:03:25'],
    [3_723_000, '1:02:03'],
    [25 * 3_600_000, '25:00:00'],
    [1000 * 3_600_000 + 61_000, '1000:01:01'],
    [-65_900, '-0:01:05'],
    [-999, '-0:00:00'],
  ])('%p ms → %p', (ms, text) => {
    expect(spanText(ms)).toBe(text);
  });
});

describe('timeText', () => {
  it.each([
    [undefined, undefined, ''],
    [undefined, 3_723_400, '1:02:03'],
    [65_900, 3_723_400, '0:01:05 / 1:02:03'],
    [5_000, undefined, '0:00:05 / '],
  ])('position %p, duration %p → %p', (position, duration, text) => {
    expect(timeText(position, duration)).toBe(text);
  });
});

describe('titleText', () => {
  it.each([
    ['', ''],
    ['x'.repeat(49), 'x'.repeat(49)],
    ['x'.repeat(50), `${'x'.repeat(47)}...`],
    // Counted in UTF-16 units: 24 emoji (48 units) and "ab" make 50.
    [`${'😀'.repeat(24)}ab`, `${'😀'.repeat(23)}\ud83d...`],
  ])('%p → %p', (title, shown) => {
    expect(titleText(title)).toBe(shown);
  });
});

// Fractions are cut, not rounded (90_000.9 gives 90_000). The value is not held to max: 5_000
// stays 5_000 over a max of 100.
describe('sliderRange', () => {
  it.each([
    [undefined, undefined, { min: 0, max: 100, value: 0, enabled: false }],
    [5_000, undefined, { min: 0, max: 100, value: 5_000, enabled: false }],
    [1_500.6, 90_000.9, { min: 0, max: 90_000, value: 1_500, enabled: true }],
    [0, 0, { min: 0, max: 0, value: 0, enabled: true }],
  ])('position %p, duration %p', (position, duration, range) => {
    expect(sliderRange(position, duration)).toEqual(range);
  });
});
