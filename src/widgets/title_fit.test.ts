import { titleFontSize } from './title_fit';

describe('titleFontSize', () => {
  it.each([
    ['short words keep the design size', 'The Garden and the Voyage', 130, 16, 16],
    ['a long word at twice the size shrinks until it fits', 'Unnumbered Readings', 130, 32, 21.3],
    ['a long word at the design size fits', 'Unnumbered Readings', 130, 16, 16],
    ['a word that cannot fit stops at half the size', 'Antidisestablishmentarianism', 130, 32, 16],
    ['no room measured yet: the design size', 'Unnumbered', 0, 32, 32],
  ])('%s', (_what, title, width, size, expected) => {
    expect(titleFontSize(title, width, size)).toBe(expected);
  });
});
