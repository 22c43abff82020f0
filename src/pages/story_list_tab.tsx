import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useOpenBook } from '../navigation';
import type { Book } from '../resources/models/book';
import { AudioStoriesNotifier } from '../resources/notifiers/audiostories';
import { useNotifier } from '../resources/notifiers/provider';
import { GrowingBookList } from '../widgets/growing_list/growing_book_list';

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
  const holder = useNotifier(AudioStoriesNotifier);
  const _openDetail = useOpenBook();
  const load = useCallback(() => void config.load(holder), [config, holder]);

  return (
    <GrowingBookList
      testID={`story-list-${config.name}`}
      books={config.list(holder)}
      onLoadMore={load}
      ended={config.ended(holder)}
      row="feature"
      banner={config.banner}
      bannerUnitId={config.getBannerAdUnitId()}
      onOpen={_openDetail}
      empty={
        <View style={styles.empty} testID={`story-list-${config.name}-empty`}>
          <ActivityIndicator size="large" color="#9E9E9E" />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
