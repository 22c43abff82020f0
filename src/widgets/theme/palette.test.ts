/*
 * Measures colour pairs of the dark palette against the contrast each one needs. Each table row
 * gives a foreground, a background and a minimum ratio, and a single test body compares the
 * computed ratio with that minimum. Rows that read the palette or the config follow a changed
 * colour by themselves; rows with a literal colour have to be updated by hand.
 */
import { colors } from '../../config';
import { contrastRatio } from '../contrast';
import { darkPalette as d } from './palette';

// AA: 4.5 for text, 3 for large text and for icons and indicators.
const text = 4.5;
const large = 3;

type Pair = readonly [what: string, foreground: string, background: string, needed: number];

describe('the dark palette reaches AA for every pair drawn with it', () => {
  // The literal #1E1E1E is the 30,30,30 of the dark `titleBand` without its alpha (30 is hex 1E),
  // so a new veil colour must be repeated here. The tab pill is bound from two sides: #3366CC
  // gives its label about 4.6 and stands out from the page by about 3.5, so a lighter pill fails
  // the first row and a darker one the second. The spread at the end adds one row per bar icon,
  // numbered from 1.
  it.each<Pair>([
    ['text on pages', d.text, d.page, text],
    ['text on cards and bars', d.text, d.card, text],
    ['text on the player and the search field', d.text, d.raised, text],
    ['search text on the field', d.textDark, d.field, text],
    ['secondary text on pages', d.textMuted, d.page, text],
    ['secondary text on cards', d.textMuted, d.card, text],
    ['placeholders and chapter states on pages', d.textFaint, d.page, text],
    ['placeholder in the search field', d.textFaint, d.field, text],
    ['shelf notes on pages', d.textSubtle, d.page, text],
    ['accent text on pages', d.accent, d.page, text],
    ['accent text on cards', d.accent, d.card, text],
    ['accent controls on the player', d.accent, d.raised, text],
    ['text on accent buttons', d.onAccent, d.accentFill, text],
    ['text buttons on pages', d.info, d.page, text],
    ['text on blue buttons', d.onInfo, d.infoFill, text],
    ['failure texts on pages', d.danger, d.page, text],
    ['warnings on the player', d.dangerStrong, d.raised, text],
    ['text on red buttons', d.onDangerFill, d.dangerFill, text],
    ['links in documents', d.link, d.page, text],
    ['document text on its veiled ground', d.text, d.page, text],
    ['book title over the veiled cover', d.text, '#1E1E1E', text],
    ['rating badge', colors.badgeText, colors.badge, text],
    ['bar titles on their bubbles', '#FFFFFF', colors.darkRed, text],
    ['bar titles on the Stories bubble', '#FFFFFF', colors.purple, text],
    ['bar titles on the Setting bubble', '#FFFFFF', colors.darkTeal, text],
    ['tab labels on their ground', d.text, d.page, text],
    ['the chosen tab\'s label on its pill', d.text, d.tabIndicator, text],
    ['trash and retry icons', d.dangerIcon, d.page, large],
    ['the stop control on the player', d.danger, d.raised, large],
    ['filled stars on cards', d.starFilled, d.card, large],
    ['empty stars on cards', d.starEmpty, d.card, large],
    ['stars over the veiled cover', d.headerStarFilled, '#1E1E1E', large],
    ['empty stars over the veiled cover', d.headerStarEmpty, '#1E1E1E', large],
    ['the tab pill on its ground', d.tabIndicator, d.page, large],
    ['active page dot', d.dotActive, d.page, large],
    ['other page dots', d.dotInactive, d.page, large],
    ['slider fill on the player', d.accent, d.raised, large],
    ['the Undo bar\'s text', d.onSnackbar, d.snackbar, text],
    ['the Undo bar\'s button', d.snackbarAction, d.snackbar, text],
    ['slider track on the player', d.track, d.raised, large],
    ...d.barIcons.map((icon, i): Pair => [`bar icon ${i + 1} on the bar`, icon, d.card, large]),
  ])('%s', (_what, foreground, background, needed) => {
    // Nothing is rounded here: a ratio equal to the minimum passes, one just under it fails. The
    // row's name serves only the test title.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(needed);
  });
});
