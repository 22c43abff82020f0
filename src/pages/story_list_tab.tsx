import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useOpenBook } from '../navigation';
import type { Book } from '../resources/models/book';
import { AudioStoriesNotifier, type StoryListName } from '../resources/notifiers/audiostories';
import { useNotifier } from '../resources/notifiers/provider';
import { GrowingBookList } from '../widgets/growing_list/growing_book_list';
import { usePalette } from '../widgets/theme/theme';

type HolderList = {
  /** The list's name on the holder, for its failure flag and pull-to-refresh. */
  name: StoryListName;
  list: (holder: AudioStoriesNotifier) => readonly Book[];
  load: (holder: AudioStoriesNotifier) => Promise<void>;
  ended: (holder: AudioStoriesNotifier) => boolean;
};

/** Each tab's own list, load method and end flag on the story holder. */
const holderLists = {
  downloads: { name: 'stories', list: (h) => h.getstories, load: (h) => h.stories(), ended: (h) => h.hasReachedMax },
  added: { name: 'addedby', list: (h) => h.getaddedby, load: (h) => h.addedby(), ended: (h) => h.hasReachedMax2 },
  week: { name: 'week', list: (h) => h.getweek, load: (h) => h.week(), ended: (h) => h.hasReachedMax3 },
  year: { name: 'year', list: (h) => h.getyear, load: (h) => h.year(), ended: (h) => h.hasReachedMa4 },
} satisfies Record<string, HolderList>;

/** What makes one story tab differ from the others. */
export type StoryTabConfig = {
  /** The holder's list it shows; also names it in test ids ("story-list-<name>"). */
  name: keyof typeof holderLists;
  /** Centred at its own width, or stretched across the list. */
  banner: 'centred' | 'fullWidth';
  getBannerAdUnitId: () => string | undefined;
};

/** One sorted story list: rows, a banner above every tenth, a loader while more can come. */
export function StoryListTab({ config }: { config: StoryTabConfig }) {
  const palette = usePalette();
  const holder = useNotifier(AudioStoriesNotifier);
  const _openDetail = useOpenBook();
  const { name, list, load, ended } = holderLists[config.name];
  const loadMore = useCallback(() => void load(holder), [load, holder]);
  const refresh = useCallback(() => void holder.refresh(name), [name, holder]);

  return (
    <GrowingBookList
      testID={`story-list-${config.name}`}
      books={list(holder)}
      onLoadMore={loadMore}
      ended={ended(holder)}
      row="feature"
      banner={config.banner}
      bannerUnitId={config.getBannerAdUnitId()}
      onOpen={_openDetail}
      failed={holder.loadFailed(name)}
      onTryAgain={loadMore}
      onRefresh={refresh}
      refreshing={holder.refreshing(name)}
      empty={
        <View style={styles.empty} testID={`story-list-${config.name}-empty`}>
          <ActivityIndicator size="large" color={palette.textFaint} accessibilityLabel="Loading books" />
        </View>
      }
    />
  );
}

/** A tab component showing the story list that `config` names. */
export function storyListTab(config: StoryTabConfig) {
  return function StoryTab() {
    return <StoryListTab config={config} />;
  };
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
