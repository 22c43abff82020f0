/** Shows a page inside the app; the native openers hand it to the page stack. */
export type InAppPageShower = (url: string, headers: Record<string, string>) => void;

export type UrlOpenerModule = {
  canOpen: (url: string) => Promise<boolean>;
  openInApp: (url: string, headers: Record<string, string>, showPage: InAppPageShower) => Promise<void>;
};
/**
 * True for an absolute http(s) address with a host: the only kind an in-app browser view can show.
 * A pattern rather than `URL`, whose React Native stand-in neither rejects bad input nor lower-cases schemes.
 */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i.test(url);
}
