/*
 * Checks the contrast formula on fixed pairs, then holds the app's colour pairs to the ratio their
 * use needs. The named colours come from the config, so changing one there can fail a row here.
 */
import { colors } from '../config';
import { contrastRatio } from './contrast';

// AA: 4.5 for text, 3 for large text (24 px, or 18.7 px bold) and for icons and indicators.
const text = 4.5;
const large = 3;

describe('contrastRatio', () => {
  // Black and white give (1 + 0.05) / (0 + 0.05) = 21 in either order, since the lighter one is
  // sorted first; equal colours give 1.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    ['#FFFFFF', '#767676', 4.54],
  ])('%s against %s is %p', (a, b, ratio) => {
    // Two digits allow a difference below 0.005, enough for the rounded 4.54.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a six-digit colour', () => {
    // The call is wrapped in a function so that the matcher, not the test body, catches the error.
    expect(() => contrastRatio('white', '#000000')).toThrow('"white" is not a #RRGGBB colour');
  });
});

describe('the app colours reach AA where they are used', () => {
  it.each([
    ['rating badge text and star', colors.badgeText, colors.badge, text],
    ['Home title on its bar bubble', '#FFFFFF', colors.darkRed, text],
    ['Stories title on its bar bubble', '#FFFFFF', colors.purple, text],
    ['Setting title on its bar bubble', '#FFFFFF', colors.darkTeal, text],
    ['bar icons on the white bar', colors.darkRed, '#FFFFFF', large],
    ['toast text', '#FFFFFF', colors.darkRed, text],
    ['progress circles and the Featured arrow', colors.grey[600], '#FFFFFF', large],
    ['player controls on the player ground', colors.accent, colors.grey[300], large],
    ['the stop control on the player ground', colors.darkRed, colors.grey[300], large],
    ['introduction buttons', colors.accent, '#FFFFFF', text],
    ['active page dot', colors.dotActive, '#FFFFFF', large],
    ['other page dots', colors.grey[600], '#FFFFFF', large],
  ])('%s', (_what, foreground, background, needed) => {
    // The ratio is compared unrounded: 4.49 fails where 4.5 is needed.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(needed);
  });
});
