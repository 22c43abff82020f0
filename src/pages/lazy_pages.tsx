// Pages other than the first screen load on first use (or ahead, after the first row), so the first
// screen's code runs alone at start. The web export puts each import()ed module in its own file;
// native bundles keep one file and this only defers running the module.
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import type { DownloadManager } from '../downloads/download_manager';
import type { LanguageSetting } from '../resources/language_setting';
import { themedStyles } from '../widgets/theme/theme';

export type LazyGroup<M> = {
  /** Loads the module now; resolves once it is in (a failure is left to the first page shown). */
  preload(): Promise<void>;
  /** The module, loaded now if it is not yet in. */
  module(): Promise<M>;
  /** A screen component that shows the page `pick` takes from the module, and an empty page until it is in. */
  screen<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P>;
};

/** Pages kept in one module `load` brings in. */
export function lazyGroup<M>(load: () => Promise<M>): LazyGroup<M> {
  let loaded: M | undefined;
  const take = async () => (loaded ??= await load());
  return {
    module: take,
    preload: () =>
      take().then(
        () => undefined,
        (error: unknown) => console.log(`pages not loaded ahead: ${String(error)}`),
      ),
    screen<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P> {
      const Page = lazy(async () => ({ default: pick(await take()) }));
      function LazyScreen(props: P) {
        const styles = useStyles();
        // a module already in is shown at once, without a frame of the empty page; decided once per
        // mount, so that a page never changes places in the tree (and never loses its state)
        const [ready] = useState(() => (loaded === undefined ? undefined : { Page: pick(loaded) }));
        if (ready !== undefined) return <ready.Page {...props} />;
        return (
          <Suspense fallback={<View style={styles.blank} />}>
            <Page {...props} />
          </Suspense>
        );
      }
      return LazyScreen;
    },
  };
}

type LaterPages = typeof import('./later_pages');

const laterGroup = lazyGroup(() => import('./later_pages'));
const webViewPages = lazyGroup(() => import('./web_view_pages'));

// The holders only these pages show (downloads, the story lists) come with them; each page finds
// them above itself.
const laterPages = {
  screen: <P extends object>(pick: (module: LaterPages) => ComponentType<P>) => laterGroup.screen((m) => m.withLaterHolders(pick(m))),
};

/** Loads the pages' code ahead of their first use, so that a tap seldom waits for it; their holders start with it. */
export const preloadPages = (language: LanguageSetting): Promise<void> =>
  laterGroup.module().then(
    (m) => void m.startLaterHolders(language),
    (error: unknown) => console.log(`pages not loaded ahead: ${String(error)}`),
  );

/** The run's download manager, with the pages' code (loaded now if it is not yet in). */
export const laterDownloads = (language: LanguageSetting): Promise<DownloadManager> =>
  laterGroup.module().then((m) => m.startLaterHolders(language).downloads);

export const AboutUs = webViewPages.screen((m) => m.AboutUs);
export const PrivacyPolicy = webViewPages.screen((m) => m.PrivacyPolicy);
export const Terms = webViewPages.screen((m) => m.Terms);
export const StoreListing = webViewPages.screen((m) => m.StoreListing);
export const BookData = laterPages.screen((m) => m.BookData);
export const BookLink = laterPages.screen((m) => m.BookLink);
export const Downloads = laterPages.screen((m) => m.Downloads);
export const Library = laterPages.screen((m) => m.Library);
export const Featured = laterPages.screen((m) => m.Featured);
export const Search = laterPages.screen((m) => m.SearchScreen);
export const OnBoardingPage = laterPages.screen((m) => m.OnBoardingPage);
export const Language = laterPages.screen((m) => m.Language);
export const Author = laterPages.screen((m) => m.Author);
export const Subject = laterPages.screen((m) => m.Subject);
export const NowPlaying = laterPages.screen((m) => m.NowPlaying);
// the shell's other two pages: built only when shown, and by then mostly loaded ahead
export const Stories = laterPages.screen((m) => m.Stories);
export const Settings = laterPages.screen((m) => m.Settings);

const useStyles = themedStyles((c) => ({
  blank: { flex: 1, backgroundColor: c.page },
}));
