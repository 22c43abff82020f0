/*
 * Pins the speed lists, the stepping through them, the reading of stored values and the text shown
 * for a speed.
 */
import { clampSpeed, nextSpeed, speedChoices, speedList, speedText } from './speed';

describe('playback speed', () => {
  it('offers 0.75 to 2 and steps through them, back to the first after the last', () => {
    expect(speedChoices).toEqual([0.75, 1, 1.25, 1.5, 1.75, 2]);
    const seen = [1];
    // Starting from 1, six steps pass through the six choices and end at 1 again.
    for (let i = 0; i < 6; i++) seen.push(nextSpeed(seen.at(-1)!));
    expect(seen).toEqual([1, 1.25, 1.5, 1.75, 2, 0.75, 1]);
    // A speed that is no choice moves to the next larger one.
    expect(nextSpeed(1.1)).toBe(1.25);
  });

  it('lists 0.5 to 2 in tenths with 1.25 and 1.75, each once, in order', () => {
    expect(speedList.map(speedText)).toEqual(
      ['0.5', '0.6', '0.7', '0.8', '0.9', '1', '1.1', '1.2', '1.25', '1.3', '1.4', '1.5', '1.6', '1.7', '1.75', '1.8', '1.9', '2'].map((s) => `${s}×`),
    );
  });

  // `Number('')` is 0, which would be raised to 0.5, so an empty string has to be refused before
  // conversion.
  it.each([
    [1.5, 1.5],
    ['1.25', 1.25],
    [0.1, 0.5],
    [3, 2],
    ['-1', 0.5],
    ['fast', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('a stored %p is read as %p', (stored, speed) => {
    expect(clampSpeed(stored)).toBe(speed);
  });

  it.each([
    [1, '1×'],
    [1.25, '1.25×'],
    [0.75, '0.75×'],
    [2, '2×'],
  ])('shows %p as %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
});
