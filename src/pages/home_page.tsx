import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation';
import { readFirstTime } from '../platform/preferences';
import { homeBoards, type Board } from '../resources/models/board';
import type { Book } from '../resources/models/book';
import { AudioBooksNotifier } from '../resources/notifiers/audio_books_notifier';
import { useNotifier } from '../resources/notifiers/provider';
import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { BottomLoader } from '../widgets/bottamloader';
import { DecorativeHeader } from '../widgets/decorative_header';
import { listItems, type ListItem } from '../widgets/list_items';
import { useListScroll } from '../widgets/use_list_scroll';
import { useBackPress, useWillScope } from './home_parts/back_press';
import { HomeHeader } from './home_parts/home_header';
import { bookRowHeights } from './home_parts/item_layout';
import { LatestItem } from './home_parts/latest_item';
import { useItemLayout } from './home_parts/use_item_layout';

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
  const holder = useNotifier(AudioBooksNotifier);
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const scrollController = useRef<FlatList<ListItem>>(null);
  const [boards] = useState<readonly Board[]>(homeBoards);

  useEffect(() => {
    _checkFirstTimeOpen().then(
      (due) => {
        if (due) navigation.replace('OnBoarding');
      },
      (error: unknown) => console.log(String(error)),
    );
  }, [navigation]);

  const _willScope = useWillScope();
  const isShown = useCallback(() => navigation.isFocused(), [navigation]);
  useBackPress(_willScope, isShown);

  const getBooks = useCallback(() => void holder.getBooks(), [holder]);
  const _onScroll = useListScroll(getBooks);

  const _openDetail = useCallback(
    (book: Book | undefined) => {
      if (book !== undefined) navigation.push('BookData', { book });
    },
    [navigation],
  );
  // Taps read the lists at the time of the tap: they may have changed since the row was drawn.
  const openLatest = useCallback((index: number) => _openDetail(holder.books[index]), [_openDetail, holder]);
  const openTop = useCallback((index: number) => _openDetail(holder.topBooks[index]), [_openDetail, holder]);
  const openFeatured = useCallback(() => navigation.push('Featured'), [navigation]);
  const { onHeaderLayout, getItemLayout } = useItemLayout(bookRowHeights);

  const books = holder.books;
  const unitId = getBannerAdUnitId();

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListItem>) => {
      const book = item.kind === 'book' ? books[item.index] : undefined;
      if (item.kind === 'loader' || book === undefined) return <BottomLoader />;
      return (
        <LatestItem
          index={item.index}
          banner={item.banner}
          book={book}
          bannerUnitId={unitId}
          width={width}
          onOpen={openLatest}
        />
      );
    },
    [books, unitId, width, openLatest],
  );

  return (
    <View style={styles.page}>
      <DecorativeHeader height={height} />
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        {books.length === 0 ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" testID="home-progress" accessibilityLabel="Loading" />
          </View>
        ) : (
          <FlatList
            ref={scrollController}
            data={listItems(books.length, holder.hasReachedMax)}
            keyExtractor={(item) => (item.kind === 'loader' ? 'loader' : `${item.index}:${books[item.index]?.identifier}`)}
            ListHeaderComponent={
              <HomeHeader
                boards={boards}
                topBooks={holder.topBooks}
                width={width}
                onFeatured={openFeatured}
                onOpenTop={openTop}
                onLayout={onHeaderLayout}
              />
            }
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            scrollEventThrottle={16}
            onScroll={_onScroll}
            testID="home-list"
          />
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
