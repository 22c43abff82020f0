import { isWebUrl, type UrlOpenerModule } from './url_opener.common';

export const canOpen: UrlOpenerModule['canOpen'] = async (url) => isWebUrl(url) && typeof window !== 'undefined';

/**
 * A browser cannot frame a store page nor add request headers to a new tab: the page opens in a new tab
 * without them.
 */
export const openInApp: UrlOpenerModule['openInApp'] = async (url) => {
  window.open(url, '_blank', 'noopener');
};
