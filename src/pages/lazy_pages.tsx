// Pages pushed over the shell load on first use, so the first screen's code runs alone at start.
// The web export puts each import() in its own file; native bundles keep one file and this only
// defers running the module.
import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../widgets/theme/theme';

/** A screen component that loads `load` on first render and shows an empty page meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    const styles = useStyles();
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const documents = () => import('../widgets/document/documents');

export const AboutUs = lazyScreen(async () => (await documents()).AboutUs);
export const PrivacyPolicy = lazyScreen(async () => (await documents()).PrivacyPolicy);
export const Terms = lazyScreen(async () => (await documents()).Terms);
export const BookData = lazyScreen(async () => (await import('./productData')).BookData);
export const BookLink = lazyScreen(async () => (await import('./book_link')).BookLink);
export const Downloads = lazyScreen(async () => (await import('./downloads')).Downloads);
export const Library = lazyScreen(async () => (await import('./library')).Library);
export const Featured = lazyScreen(async () => (await import('./featured')).Featured);
export const Search = lazyScreen(async () => (await import('./search')).SearchScreen);
export const OnBoardingPage = lazyScreen(async () => (await import('./Onboarding')).OnBoardingPage);
export const Language = lazyScreen(async () => (await import('./language')).Language);
export const Author = lazyScreen(async () => (await import('./author')).Author);
export const Subject = lazyScreen(async () => (await import('./subject')).Subject);
export const NowPlaying = lazyScreen(async () => (await import('./now_playing')).NowPlaying);
export const StoreListing = lazyScreen(async () => (await import('./store_listing')).StoreListing);

const useStyles = themedStyles((c) => ({
  blank: { flex: 1, backgroundColor: c.page },
}));
