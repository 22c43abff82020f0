import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { scrollThreshold } from '../config';
import { useAppNavigation } from '../navigation';
import { Banner } from '../platform/ads';
import type { Book } from '../resources/models/book';
import { AudioStoriesNotifier } from '../resources/notifiers/audiostories';
import { useNotifier } from '../resources/notifiers/provider';
import { BottomLoader } from '../widgets/bottamloader';
import { FeatureList } from '../widgets/featurelist';
import { type ListItem, listItems } from '../widgets/list_items';
import { useOnScroll } from '../widgets/use_on_scroll';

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
  const _onScroll = useOnScroll(load, scrollThreshold);

  function _openDetail(book: Book) {
    navigation.navigate('BookData', { book });
  }

  function renderItem({ item }: { item: ListItem }) {
    if (item.kind === 'loader') return <BottomLoader />;
    const book = books[item.index];
    if (!book) return null;
    const row = <FeatureList book={book} onTap={() => _openDetail(book)} />;
    if (!item.banner) return row;
    return (
      <View testID={`banner-item-${item.index}`}>
        <View testID="banner-box" style={config.banner === 'centred' ? styles.centred : styles.fullWidth}>
          <Banner
            unitId={config.getBannerAdUnitId()}
            size="LARGE_BANNER"
            stretch={config.banner === 'fullWidth'}
          />
        </View>
        {row}
      </View>
    );
  }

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
      onScroll={_onScroll}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center' },
  fullWidth: { width: '100%', height: 100 },
});
