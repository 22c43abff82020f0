/*
 * Checks that playback starts from the truncated position only when it lies strictly between 0 and
 * the duration: 600_000.7 gives 600_000, while 0.9 becomes 0 and gives undefined.
 */
import { startPosition } from './player_state';

describe('startPosition', () => {
  it.each([
    [undefined, undefined, undefined],
    [600_000, undefined, undefined],
    [undefined, 900_000, undefined],
    [0, 900_000, undefined],
    [0.9, 900_000, undefined],
    [600_000.7, 900_000, 600_000],
    [900_000, 900_000, undefined],
    [950_000, 900_000, undefined],
  ])('position %p, duration %p → %p', (position, duration, start) => {
    expect(startPosition(position, duration)).toBe(start);
  });
});
