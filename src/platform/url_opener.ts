import { isWebUrl, type UrlOpenerModule } from './url_opener.common';

// The page opens in the app's own web view, so any web address can be opened; asking the system instead
// would answer no for https on Android 11+ without a declared intent query.
export const canOpen: UrlOpenerModule['canOpen'] = async (url) => isWebUrl(url);

/** Pushes the in-app web view page with the extra request headers. */
export const openInApp: UrlOpenerModule['openInApp'] = async (url, headers, showPage) => {
  showPage(url, headers);
};
