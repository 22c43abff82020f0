import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColumnSize } from '../widgets/column';
import { LibraryNotifier } from '../library/library_notifier';
import { showIntroduction, useAppNavigation } from '../navigation';
import { useNotifier } from '../resources/notifiers/provider';
import type { ShelfEntry } from '../playback/position_store';
import { useNotified, usePlaybackInstance } from '../playback/use_playback';
import { readFirstTime } from '../platform/preferences';
import { firstRowDrawn } from '../resources/first_row';
import { homeBoards, type Board } from '../resources/models/board';
import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { DecorativeHeader } from '../widgets/decorative_header';
import { GrowingBookList } from '../widgets/growing_list/growing_book_list';
import { useBackPress, useWillScope } from './home_parts/back_press';
import { HomeHeader } from './home_parts/home_header';
import { shelfCopy } from './home_parts/shelf_copy';
import { useLatestList } from './latest_list';

// A place saved while Home is covered is read back this long after, once its write is done.
const shelfReadDelayMs = 100;

export function getBannerAdUnitId(): string | undefined {
  return bannerAdUnitIdFor('home');
}

/** True when the introduction is due: "FirstTime" absent or true. */
export async function _checkFirstTimeOpen(): Promise<boolean> {
  const stored = await readFirstTime();
  console.log(stored ?? null);
  return stored ?? true;
}

export function HomePage() {
  const { holder, list } = useLatestList();
  const navigation = useAppNavigation();
  const { width, height } = useColumnSize();
  const [boards] = useState<readonly Board[]>(homeBoards);

  useEffect(() => {
    _checkFirstTimeOpen().then(
      (due) => {
        if (due) showIntroduction(navigation);
      },
      (error: unknown) => console.log(String(error)),
    );
  }, [navigation]);

  const playback = usePlaybackInstance();
  const shelf = playback.shelf;
  useNotified(shelf);
  // Read again each time the home page comes back into view, e.g. from a book page.
  const library = useNotifier(LibraryNotifier);
  useFocusEffect(
    useCallback(() => {
      void shelf.load();
      void library.load();
    }, [shelf, library]),
  );
  // ...and whenever a place is saved while a book page lies over Home, so that Back finds it in place
  useEffect(() => {
    // a place is told before it is written: the shelf is read once the write has gone ahead of it
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reload = () => {
      clearTimeout(timer);
      timer = setTimeout(() => void shelf.load(), shelfReadDelayMs);
    };
    playback.saved.addListener(reload);
    return () => {
      clearTimeout(timer);
      playback.saved.removeListener(reload);
    };
  }, [playback, shelf]);
  // Until the store answers, the shelf kept from the last run stands in its place: the rows below it
  // are laid out once, where they stay.
  const copy = useSyncExternalStore(shelfCopy.subscribe, () => shelfCopy.known);
  const shelfEntries = shelf.loaded ? shelf.entries : copy?.entries;
  useEffect(() => {
    if (shelf.loaded) shelfCopy.keep(shelf.entries);
  }, [shelf.loaded, shelf.entries]);

  // the rows wait for the shelf above them to be known (a moment at most), so that they do not move down
  const shownBooks = shelfEntries === undefined ? [] : list.books;
  const hasRows = shownBooks.length > 0;
  // Runs after the rows' commit: what waits for the first row goes on from here.
  useEffect(() => {
    if (hasRows) firstRowDrawn();
  }, [hasRows]);

  const _willScope = useWillScope();
  const isShown = useCallback(() => navigation.isFocused(), [navigation]);
  useBackPress(_willScope, isShown);

  const _openDetail = list.onOpen;
  // A tap reads the strip at the time of the tap: it may have changed since the card was drawn.
  const openTop = useCallback(
    (index: number) => {
      const book = holder.topBooks[index];
      if (book !== undefined) _openDetail(book);
    },
    [_openDetail, holder],
  );
  const openFeatured = useCallback(() => navigation.push('Featured'), [navigation]);
  const openSearch = useCallback(() => navigation.push('Search'), [navigation]);
  const openLanguage = useCallback(() => navigation.push('Language'), [navigation]);
  const openLibrary = useCallback(() => navigation.push('Library'), [navigation]);
  const openShelf = useCallback(
    (entry: ShelfEntry) => navigation.push('BookData', { book: entry.book, chapter: entry.chapter.name }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <GrowingBookList
          testID="home-list"
          {...list}
          books={shownBooks}
          row="latest"
          banner="fullWidth"
          bannerUnitId={getBannerAdUnitId()}
          header={
            // the art scrolls away with the header, so rows never pass over it
            <View>
              <DecorativeHeader height={height} />
              <HomeHeader
                boards={boards}
                topBooks={holder.topBooks}
                width={width}
                onFeatured={openFeatured}
                onSearch={openSearch}
                onLibrary={openLibrary}
                onOpenTop={openTop}
                shelf={shelfEntries}
                onOpenShelf={openShelf}
                language={holder.language}
                onLanguage={openLanguage}
                progress={library.progress}
              />
            </View>
          }
          empty={
            <View style={styles.centre}>
              <ActivityIndicator size="large" testID="home-progress" accessibilityLabel="Loading books" />
            </View>
          }
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
