import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { scrollThreshold } from '../config';
import { useAppNavigation } from '../navigation';
import { Banner } from '../platform/ads';
import type { Book } from '../resources/models/book';
import { AudioStoriesNotifier } from '../resources/notifiers/audiostories';
import { useNotifier } from '../resources/notifiers/provider';
import { BottomLoader } from '../widgets/bottamloader';
import { type ListItem, listItems } from '../widgets/list_items';
import { useListScroll } from '../widgets/use_list_scroll';
import { IndexedFeatureRow } from './home_parts/indexed_feature_row';
import { featureRowHeights } from './home_parts/item_layout';
import { useItemLayout } from './home_parts/use_item_layout';

/** What makes one story tab differ from the others. */
export type StoryTabConfig = {
  /** Names the list in test ids ("story-list-<name>"). */
  name: string;
  list: (holder: AudioStoriesNotifier) => readonly Book[];
  load: (holder: AudioStoriesNotifier) => Promise<void>;
  ended: (holder: AudioStoriesNotifier) => boolean;
  /** Centred at its own width, or stretched across the list. */
  banner: 'centred' | 'fullWidth';
  getBannerAdUnitId: () => string | undefined;
};

/** One sorted story list: rows, a banner above every tenth, a loader while more can come. */
export function StoryListTab({ config }: { config: StoryTabConfig }) {
  const navigation = useAppNavigation();
  const holder = useNotifier(AudioStoriesNotifier);
  const books = config.list(holder);

  const load = useCallback(() => void config.load(holder), [config, holder]);
  const _onScroll = useListScroll(load, scrollThreshold);

  const { width } = useWindowDimensions();
  const { getItemLayout } = useItemLayout(featureRowHeights);
  const { banner, getBannerAdUnitId } = config;

  const _openDetail = useCallback((book: Book) => navigation.navigate('BookData', { book }), [navigation]);
  // A tap reads the list at the time of the tap: it may have changed since the row was drawn.
  const openAt = useCallback(
    (index: number) => {
      const book = config.list(holder)[index];
      if (book !== undefined) _openDetail(book);
    },
    [_openDetail, config, holder],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListItem>) => {
      if (item.kind === 'loader') return <BottomLoader />;
      const book = books[item.index];
      if (!book) return null;
      const row = <IndexedFeatureRow index={item.index} book={book} width={width} onOpen={openAt} />;
      if (!item.banner) return row;
      return (
        <View testID={`banner-item-${item.index}`}>
          {/* fixed height: the list places its items from known heights, before the ad has loaded */}
          <View testID="banner-box" style={banner === 'centred' ? styles.centred : styles.fullWidth}>
            <Banner unitId={getBannerAdUnitId()} size="LARGE_BANNER" stretch={banner === 'fullWidth'} />
          </View>
          {row}
        </View>
      );
    },
    [books, width, openAt, banner, getBannerAdUnitId],
  );

  if (books.length === 0) {
    return (
      <View style={styles.empty} testID={`story-list-${config.name}-empty`}>
        <ActivityIndicator size="large" color="#9E9E9E" />
      </View>
    );
  }
  return (
    <FlatList
      testID={`story-list-${config.name}`}
      data={listItems(books.length, config.ended(holder))}
      // Index keys: the service may send the same book twice.
      keyExtractor={(item) => (item.kind === 'loader' ? 'loader' : `book-${item.index}`)}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      scrollEventThrottle={16}
      onScroll={_onScroll}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', height: featureRowHeights.banner },
  fullWidth: { width: '100%', height: featureRowHeights.banner },
});
