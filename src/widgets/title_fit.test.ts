/*
 * Checks the font size chosen for a title from its longest word, the width available and the
 * platform's text scale.
 */
import { titleFontSize } from './title_fit';

describe('titleFontSize', () => {
  // "Unnumbered" has 2 wide and 8 narrow letters: 2 × 0.72 + 8 × 0.58 = 6.08 em, or 194.56 at size
  // 32. 32 × 130 / 194.56 is 21.38, cut down to 21.3; size 16 drawn at twice the size gives 10.6
  // the same way.
  it.each([
    ['short words keep the design size', 'The Garden and the Voyage', 130, 16, 1, 16],
    ['a long word at twice the size shrinks until it fits', 'Unnumbered Readings', 130, 32, 1, 21.3],
    ['a long word at the design size fits', 'Unnumbered Readings', 130, 16, 1, 16],
    ['a word that cannot fit stops at half the size', 'Antidisestablishmentarianism', 130, 32, 1, 16],
    ['no room measured yet: the design size', 'Unnumbered', 0, 32, 1, 32],
    // a phone keeps the design's size in the style and draws it larger itself
    ['a long word the system draws twice as large shrinks in the style until it fits drawn', 'Unnumbered Readings', 130, 16, 2, 10.6],
    ['short words the system draws twice as large keep the design size', 'The Garden and the Voyage', 130, 16, 2, 16],
  ])('%s', (_what, title, width, size, drawnScale, expected) => {
    expect(titleFontSize(title, width, size, drawnScale)).toBe(expected);
  });
});
