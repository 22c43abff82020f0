/*
 * Pins the text of byte sizes around the unit boundaries, and how a size list splits into a total
 * and an unknown count.
 */
import { formatBytes, totalSize } from './format_bytes';

describe('formatBytes', () => {
  // The unit is picked before rounding, so 999.999999 MB becomes 1000 MB.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [1536, '1.54 kB'],
    [12_345_678, '12.3 MB'],
    [999_999_999, '1000 MB'],
    [1_000_000_000, '1 GB'],
    [-1, ''],
    [Number.NaN, ''],
  ])('%p bytes → %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('totalSize', () => {
  it('adds the known sizes and counts the unknown ones', () => {
    expect(totalSize([100, 0, 250, 0])).toEqual({ bytes: 350, unknown: 2 });
    expect(totalSize([])).toEqual({ bytes: 0, unknown: 0 });
  });
});
