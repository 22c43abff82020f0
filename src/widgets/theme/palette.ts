import { colors } from '../../config';

export type Scheme = 'light' | 'dark';

/** Every colour a style draws with, by what it is for. */
export type Palette = {
  scheme: Scheme;
  /** Page grounds. */
  page: string;
  /** Cards, rows' cards, the bars. */
  card: string;
  /** The player's ground, the search field, placeholders behind covers and banners. */
  raised: string;
  text: string;
  /** Near-black text and icons of the search page and the Home search control. */
  textDark: string;
  /** Secondary text: descriptions, sizes, messages. */
  textMuted: string;
  /** Placeholders, progress circles, small arrows. */
  textFaint: string;
  /** Chapter notes under a shelf card, an empty playlist. */
  textSubtle: string;
  accent: string;
  accentFill: string;
  onAccent: string;
  /** Text buttons such as "Clear". */
  info: string;
  infoFill: string;
  onInfo: string;
  /** Trash and retry icons. */
  dangerIcon: string;
  /** Failure texts and the stop control. */
  danger: string;
  /** "Offline" and similar strong warnings. */
  dangerStrong: string;
  dangerFill: string;
  onDangerFill: string;
  link: string;
  divider: string;
  disabled: string;
  shadow: string;
  ripple: string;
  pressed: string;
  starFilled: string;
  starEmpty: string;
  /** The stars over the book's veiled cover. */
  headerStarFilled: string;
  headerStarEmpty: string;
  /** The veil over the book's cover, behind its title. */
  titleBand: readonly [string, string];
  /** The decorative header's two soft panels. */
  headerPanels: readonly [readonly [string, string], readonly [string, string]];
  headerGlyph: string;
  /** Behind a document's text. */
  documentGround: string;
  tabIndicator: string;
  tabPress: string;
  dotActive: string;
  dotInactive: string;
  /** The bottom bar's unselected icons, one per item; the bubble keeps the item's own colour. */
  barIcons: readonly [string, string, string];
  switchOff: string;
  /** A slider's empty track. */
  track: string;
  /** Behind a cover until its picture arrives, and behind a banner that shows none. */
  coverGround: string;
  /** The search field. */
  field: string;
  /** Where a banner shows no advertisement. */
  adGround: string;
  /** The bar that offers "Undo", its text and its button. */
  snackbar: string;
  onSnackbar: string;
  snackbarAction: string;
};

/** The design's look. */
export const lightPalette: Palette = {
  scheme: 'light',
  page: colors.primary,
  card: '#FFFFFF',
  raised: colors.grey[300],
  text: '#000000',
  textDark: colors.grey[900],
  textMuted: colors.grey[800],
  textFaint: colors.grey[600],
  textSubtle: colors.grey[700],
  accent: colors.accent,
  accentFill: colors.accent,
  onAccent: '#FFFFFF',
  info: '#1565C0',
  infoFill: '#1565C0',
  onInfo: '#FFFFFF',
  dangerIcon: colors.red,
  danger: colors.darkRed,
  dangerStrong: '#B71C1C',
  dangerFill: '#B71C1C',
  onDangerFill: '#FFFFFF',
  link: colors.link,
  divider: colors.grey[300],
  disabled: colors.grey[400],
  shadow: '#000000',
  ripple: '#00000022',
  pressed: '#0000000F',
  starFilled: colors.starBlue,
  starEmpty: colors.starGrey,
  headerStarFilled: '#FFEB3B',
  headerStarEmpty: '#000000',
  titleBand: ['rgba(255,255,255,0.9)', 'rgba(255,255,255,0.8)'],
  headerPanels: [
    ['#FFFFFFFF', '#FFFFFF3D'],
    ['#FFFFFF33', '#FFFFFF99'],
  ],
  headerGlyph: colors.grey[500],
  documentGround: '#FFFFFFB3',
  tabIndicator: colors.pill,
  tabPress: '#448AFF22',
  dotActive: colors.dotActive,
  dotInactive: colors.grey[600],
  barIcons: [colors.darkRed, colors.purple, colors.darkTeal],
  switchOff: colors.grey[400],
  track: colors.grey[500],
  coverGround: colors.grey[200],
  field: colors.grey[100],
  adGround: colors.grey[200],
  snackbar: '#323232',
  onSnackbar: '#FFFFFF',
  snackbarAction: '#9DBCF0',
};

/** For the night: light text on near-black grounds, every text pair at least 4.5:1. */
export const darkPalette: Palette = {
  scheme: 'dark',
  page: '#121212',
  card: '#1E1E1E',
  raised: '#2A2A2A',
  text: '#EDEDED',
  textDark: '#E0E0E0',
  textMuted: '#BDBDBD',
  textFaint: '#A6A6A6',
  textSubtle: '#B0B0B0',
  accent: '#9DBCF0',
  accentFill: '#2F4F80',
  onAccent: '#FFFFFF',
  info: '#90CAF9',
  infoFill: '#1565C0',
  onInfo: '#FFFFFF',
  dangerIcon: '#FF8A80',
  danger: '#FF8A80',
  dangerStrong: '#FF8A80',
  dangerFill: '#B71C1C',
  onDangerFill: '#FFFFFF',
  link: '#FF8A80',
  divider: '#3A3A3A',
  disabled: '#757575',
  shadow: '#000000',
  ripple: '#FFFFFF22',
  pressed: '#FFFFFF14',
  starFilled: '#64B5F6',
  starEmpty: '#8A8A8A',
  headerStarFilled: '#FFEB3B',
  headerStarEmpty: '#BDBDBD',
  titleBand: ['rgba(30,30,30,0.9)', 'rgba(30,30,30,0.82)'],
  headerPanels: [
    ['#2A2A2AFF', '#2A2A2A3D'],
    ['#2A2A2A33', '#2A2A2A99'],
  ],
  headerGlyph: '#5C5C5C',
  documentGround: '#121212B3',
  tabIndicator: '#3366CC',
  tabPress: '#3366CC33',
  dotActive: '#4FC3F7',
  dotInactive: '#8A8A8A',
  barIcons: ['#EF9A9A', '#CE93D8', '#80CBC4'],
  switchOff: '#757575',
  track: '#8A8A8A',
  coverGround: '#2A2A2A',
  field: '#2A2A2A',
  adGround: '#262626',
  snackbar: '#3A3A3A',
  onSnackbar: '#EDEDED',
  snackbarAction: '#9DBCF0',
};

export function paletteOf(scheme: Scheme): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}
