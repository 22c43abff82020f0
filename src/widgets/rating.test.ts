/*
 * Checks the star pattern and the written rating against tables, an undefined rating among them. A
 * half star needs an exact match: 3.5 puts star 4 at r + 0.5, while 4.49 puts star 5 above 4.99
 * and leaves it empty.
 */
import { ratingText, starKinds, type StarKind } from './rating';

const F: StarKind = 'full';
const H: StarKind = 'half';
const E: StarKind = 'empty';

describe('starKinds', () => {
  it.each<[number | undefined, StarKind[]]>([
    [undefined, [E, E, E, E, E]],
    [0, [E, E, E, E, E]],
    [0.5, [H, E, E, E, E]],
    [0.7, [F, E, E, E, E]],
    [3.2, [F, F, F, E, E]],
    [3.5, [F, F, F, H, E]],
    [3.7, [F, F, F, F, E]],
    [4, [F, F, F, F, E]],
    [4.5, [F, F, F, F, H]],
    [4.49, [F, F, F, F, E]],
    [5, [F, F, F, F, F]],
  ])('rating %p shows %p', (rating, expected) => {
    expect(starKinds(rating)).toEqual(expected);
  });
});

describe('ratingText', () => {
  // A whole number gains ".0", and a value with decimals keeps them all: 4.333 is not rounded.
  it.each<[number | undefined, string]>([
    [4, '4.0'],
    [5, '5.0'],
    [0, '0.0'],
    [4.25, '4.25'],
    [3.5, '3.5'],
    [4.333, '4.333'],
    [4.5, '4.5'],
    [3.7, '3.7'],
    [3.86, '3.86'],
    [undefined, ''],
  ])('%p is written as %p', (rating, expected) => {
    expect(ratingText(rating)).toBe(expected);
  });
});
