import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation';
import { readFirstTime } from '../platform/preferences';
import { homeBoards, type Board } from '../resources/models/board';
import type { Book } from '../resources/models/book';
import { AudioBooksNotifier } from '../resources/notifiers/audio_books_notifier';
import { useNotifier } from '../resources/notifiers/provider';
import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { DecorativeHeader } from '../widgets/decorative_header';
import { listItems, type ListItem } from '../widgets/list_items';
import { useOnScroll } from '../widgets/use_on_scroll';
import { useBackPress, useWillScope } from './home_parts/back_press';
import { HomeHeader } from './home_parts/home_header';
import { LatestItem } from './home_parts/latest_item';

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

  const _onScroll = useOnScroll(() => void holder.getBooks());

  const _openDetail = (book: Book | undefined) => {
    // the list may have changed since the row was drawn
    if (book !== undefined) navigation.push('BookData', { book });
  };

  const books = holder.books;
  const unitId = getBannerAdUnitId();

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
                onFeatured={() => navigation.push('Featured')}
                onOpenTop={(i) => _openDetail(holder.topBooks[i])}
              />
            }
            renderItem={({ item }) => (
              <LatestItem
                item={item}
                book={item.kind === 'book' ? books[item.index] : undefined}
                bannerUnitId={unitId}
                onTap={() => item.kind === 'book' && _openDetail(holder.books[item.index])}
              />
            )}
            onScroll={_onScroll}
            scrollEventThrottle={16}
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
