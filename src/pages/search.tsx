/*
 * Connects the search page to its data: one `BookSearchNotifier` per mounted page holds the search
 * state, and `SearchView` draws it. User actions go from the view into the holder's methods; when
 * the holder's version changes, the page renders again and reads the new values from it. The
 * sources come in through `deps`, so they can be replaced.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useAppNavigation, useOpenBook } from '../navigation';
import { readRecentSearches, writeRecentSearches } from '../platform/preferences';
import { DeviceSearch } from '../resources/device_search';
import { LanguageSetting } from '../resources/language_setting';
import { useNotifierInstance } from '../resources/notifiers/provider';
import { BookSearchNotifier, type SearchDeps } from '../resources/notifiers/search_notifier';
import { searchApiProvider } from '../resources/search_api_provider';
import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { SearchView } from './search_parts/search_view';
import { usePageTitle } from '../widgets/page_title';

export function getBannerAdUnitId(): string | undefined {
  return bannerAdUnitIdFor('search');
}

/**
 * A factory and not a shared object, so each page gets its own `DeviceSearch`.
 */
const appSearchDeps = (): SearchDeps => ({
  search: searchApiProvider,
  device: new DeviceSearch(),
  recent: { read: readRecentSearches, write: writeRecentSearches },
});

/** The holder lives as long as the page; leaving the page cancels what it still asks. */
function useSearchHolder(makeDeps: () => SearchDeps): BookSearchNotifier {
  // The initializer runs on the first render only, so one holder keeps its state across renders. A
  // `makeDeps` or language passed later has no effect on a page already open.
  const [holder] = useState(() => new BookSearchNotifier(makeDeps()));
  useEffect(() => () => holder.dispose(), [holder]);
  // React compares `version` to decide on a render, so a change in the holder reaches the screen
  // only if it also changes that number.
  useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.version,
  );
  return holder;
}

/** The search page as the stack shows it: its language filter starts at the settings' choice. */
export function SearchScreen() {
  const setting = useNotifierInstance(LanguageSetting);
  return <Search language={setting.language} />;
}

/** Finds books by title or author; pushed from the home page's header. */
export function Search({ deps = appSearchDeps, language }: { deps?: () => SearchDeps; language?: string }) {
  usePageTitle('Search');
  const navigation = useAppNavigation();
  // `deps()` is spread last, so a language it contains wins over the prop.
  const holder = useSearchHolder(() => ({ language, ...deps() }));

  const _openDetail = useOpenBook();
  // The holder never changes while the page is mounted, so the view gets the same callback on each
  // render.
  const loadMore = useCallback(() => void holder.loadMore(), [holder]);

  return (
    <SearchView
      text={holder.text}
      query={holder.query}
      books={holder.books}
      deviceBooks={holder.deviceBooks}
      hasReachedMax={holder.hasReachedMax}
      loading={holder.loading}
      failed={holder.failed}
      recent={holder.recent}
      onChangeText={(text) => holder.setText(text)}
      onSubmit={(text) => holder.submit(text)}
      onBack={() => navigation.goBack()}
      onOpenBook={_openDetail}
      onLoadMore={loadMore}
      onTryAgain={() => holder.tryAgain()}
      onClearRecent={() => void holder.clearRecent()}
      sort={holder.sort}
      language={holder.language}
      onSort={(sort) => holder.setSort(sort)}
      onLanguage={(chosen) => holder.setLanguage(chosen)}
      bannerUnitId={getBannerAdUnitId()}
    />
  );
}
