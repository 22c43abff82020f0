import { clampSpeed, nextSpeed, speedChoices, speedText } from './speed';

describe('playback speed', () => {
  it('offers 0.75 to 2 and steps through them, back to the first after the last', () => {
    expect(speedChoices).toEqual([0.75, 1, 1.25, 1.5, 1.75, 2]);
    const seen = [1];
    for (let i = 0; i < 6; i++) seen.push(nextSpeed(seen.at(-1)!));
    expect(seen).toEqual([1, 1.25, 1.5, 1.75, 2, 0.75, 1]);
    expect(nextSpeed(1.1)).toBe(1.25);
  });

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
