// Build-time settings. EXPO_PUBLIC_* values are inlined by the bundler when the app is built.

import defaultAdAppIds from './ad_app_ids.json';

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function wholePositive(text: string | undefined): number | undefined {
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * Origin of the archive service, no trailing slash. An explicitly empty value
 * means "same origin as the web page" (the demo and browser tests serve the app
 * and a proxy to the sample archive from one address).
 */
export const archiveBaseUrl: string = stripTrailingSlash(
  process.env.EXPO_PUBLIC_ARCHIVE_BASE_URL ?? 'https://archive.org',
);

/** Books per page of every growing list. */
export const pageSize = 20;
/** How many most-downloaded books the home strip asks for. */
export const topBooksCount = 10;
/** A request that has not answered by then fails like a network error; tests build with a short one. */
export const requestTimeoutMs = wholePositive(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) ?? 30_000;
/** Remaining scroll extent (logical px) at which a list asks for its next page. */
export const scrollThreshold = 200;

// Advertisement service. Defaults are the service's published test ids.
const testBannerUnit = {
  ios: 'ca-app-pub-3940256099942544/2934735716',
  android: 'ca-app-pub-3940256099942544/6300978111',
};
// app.config.ts writes the same defaults into the native projects.
export const adAppIds = {
  ios: process.env.EXPO_PUBLIC_AD_APP_ID_IOS ?? defaultAdAppIds.ios,
  android: process.env.EXPO_PUBLIC_AD_APP_ID_ANDROID ?? defaultAdAppIds.android,
};
/** The sample unit used on iOS for every screen. */
export const sampleBannerUnit = testBannerUnit.ios;
/** Release banner units, one per screen (used on Android). */
export const bannerUnits = {
  shell: process.env.EXPO_PUBLIC_AD_UNIT_SHELL ?? testBannerUnit.android,
  home: process.env.EXPO_PUBLIC_AD_UNIT_HOME ?? testBannerUnit.android,
  downloadsTab: process.env.EXPO_PUBLIC_AD_UNIT_DOWNLOADS_TAB ?? testBannerUnit.android,
  addedTab: process.env.EXPO_PUBLIC_AD_UNIT_ADDED_TAB ?? testBannerUnit.android,
  weekTab: process.env.EXPO_PUBLIC_AD_UNIT_WEEK_TAB ?? testBannerUnit.android,
  yearTab: process.env.EXPO_PUBLIC_AD_UNIT_YEAR_TAB ?? testBannerUnit.android,
  bookDetail: process.env.EXPO_PUBLIC_AD_UNIT_BOOK_DETAIL ?? testBannerUnit.android,
  search: process.env.EXPO_PUBLIC_AD_UNIT_SEARCH ?? testBannerUnit.android,
} as const;
export type BannerScreen = keyof typeof bannerUnits;

/** The app's own identifier in the stores. */
export const appPackageId = 'com.freeaudiobooks.listen';
export const storeListingUrl =
  process.env.EXPO_PUBLIC_STORE_URL ?? `https://play.google.com/store/apps/details?id=${appPackageId}`;
export const shareTitle = 'Tessaly | Read Free';
export const shareText = 'Tessaly available by click on this link ';
/** Extra request header sent when the store listing is opened inside the app. */
export const storeRequestHeader = {
  name: process.env.EXPO_PUBLIC_STORE_HEADER_NAME ?? 'my_header_key',
  value: process.env.EXPO_PUBLIC_STORE_HEADER_VALUE ?? 'xc_qkjndm_goiqh',
};

/** Colours as CSS strings (the design gives 32-bit ARGB). */
export const colors = {
  primary: '#FFFFFF',
  accent: '#233C63',
  primaryLight: '#ED768F',
  grey: {
    50: '#FAFAFA',
    100: '#F5F5F5',
    200: '#EEEEEE',
    300: '#E0E0E0',
    350: '#D6D6D6',
    400: '#BDBDBD',
    500: '#9E9E9E',
    600: '#757575',
    700: '#616161',
    800: '#424242',
    850: '#303030',
    900: '#212121',
  },
  badge: '#FF9800',
  badgeText: '#212121',
  starBlue: '#2196F3',
  starGrey: '#9E9E9E',
  red: '#F44336',
  purple: '#9C27B0',
  teal: '#009688',
  darkRed: '#D32F2F',
  darkTeal: '#00796B',
  pill: '#448AFF',
  dotActive: '#0277BD',
  link: '#FF5252',
} as const;

/** Font family names registered at start-up; a family that failed to load falls back to the default. */
export const fonts = {
  title: 'Aleo',
  button: 'Slabo',
  board: 'Bebas',
} as const;
