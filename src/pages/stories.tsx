import { useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar } from 'react-native-tab-view';

import { useColumnSize } from '../widgets/column';
import { Pager } from '../platform/pager';
import type { PageMotion, PagerHandle } from '../platform/pager.types';
import { DecorativeHeader } from '../widgets/decorative_header';
import { StoryTab } from '../widgets/story_tab';
import { AddedTab } from './addedtab';
import { StoriesTab } from './downloadtab';
import { Weektab } from './weektab';
import { YearTab } from './yeartab';
import { StoryTabContext, storyTabSlugs } from './shell_tabs';
import { themedStyles, usePalette } from '../widgets/theme/theme';

type StoryRoute = { key: string; title: string };

// The labels keep their trailing spaces.
const routes: StoryRoute[] = [
  { key: 'downloads', title: 'Most Downloads' },
  { key: 'added', title: 'Added By ' },
  { key: 'week', title: 'This Week ' },
  { key: 'year', title: 'This Year ' },
];
const scenes: readonly ComponentType[] = [StoriesTab, AddedTab, Weektab, YearTab];

const barHeight = 45;
const pillHeight = 30;

// the tab content slides to a tapped tab like a tab controller's default move
const tabMotion: PageMotion = { durationMs: 300, easing: Easing.ease };
const lastTab = routes.length - 1;

/** The tab an address names by its slug; the first for none or an unknown one. */
function tabOf(slug: string | undefined): number {
  const found = routes.findIndex((route) => storyTabSlugs[route.key] === slug);
  return found < 0 ? 0 : found;
}

/** The four sorted story lists under a scrollable row of tabs, the lists side by side in one pager. */
export function Stories() {
  const styles = useStyles();
  const palette = usePalette();
  const { width, height } = useColumnSize();
  const address = useContext(StoryTabContext);
  // Starts on "Most Downloads" each time the page is created, unless the address names another tab.
  const [index, setIndex] = useState(() => tabOf(address.tab));
  const pager = useRef<PagerHandle>(null);
  const [position] = useState(() => new Animated.Value(index));

  function showTab(target: number) {
    setIndex(target);
    pager.current?.setPage(target);
  }

  function jumpTo(key: string) {
    const target = routes.findIndex((route) => route.key === key);
    if (target < 0) return;
    showTab(target);
    address.onTab(storyTabSlugs[key]!);
  }

  function onPageScroll(page: number, dragged: boolean) {
    position.setValue(page);
    // a dragged pager selects the tab it mostly shows; a tapped tab stays selected on the way to it
    if (dragged) setIndex(Math.min(Math.max(Math.round(page), 0), lastTab));
  }

  function onPageSelected(page: number) {
    setIndex(page);
    address.onTab(storyTabSlugs[routes[page]!.key]!);
  }

  // an address opened while the page is shown names another tab
  const named = tabOf(address.tab);
  const lastNamed = useRef(named);
  useEffect(() => {
    if (named === lastNamed.current) return;
    lastNamed.current = named;
    setIndex(named);
    pager.current?.setPage(named);
  }, [named]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      <DecorativeHeader height={height} icons={['create-outline', 'pencil']} />
      <View style={styles.barBox}>
        <TabBar
          navigationState={{ index, routes }}
          position={position}
          jumpTo={jumpTo}
          layout={{ width: width - 60, height: barHeight }}
          scrollEnabled
          activeColor={palette.text}
          inactiveColor={palette.text}
          pressColor={palette.tabPress}
          style={styles.bar}
          tabStyle={styles.tab}
          contentContainerStyle={styles.barContent}
          indicatorStyle={styles.pill}
          indicatorContainerStyle={styles.pillTrack}
          renderTabBarItem={({ key, route, onPress, onLayout, style, testID }) => (
            <StoryTab
              key={key}
              label={route.title}
              selected={route.key === routes[index]?.key}
              onPress={onPress}
              onLayout={onLayout}
              style={style}
              testID={testID}
            />
          )}
        />
      </View>
      <Pager
        ref={pager}
        testID="stories-pager"
        motion={tabMotion}
        onPageScroll={onPageScroll}
        onPageSelected={onPageSelected}
        initialPage={index}
        pages={scenes.map((Scene, i) => (
          <Scene key={routes[i]!.key} />
        ))}
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1 },
  barBox: { height: barHeight, marginLeft: 30, marginTop: 12, marginRight: 30, marginBottom: 0 },
  bar: {
    height: barHeight,
    // the labels lie over the header art: a ground of the page's colour keeps them clear of it
    backgroundColor: c.page,
    borderRadius: barHeight / 2,
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
  },
  barContent: { height: barHeight },
  tab: { width: 'auto', height: barHeight, minHeight: 0, paddingVertical: 0, paddingHorizontal: 16 },
  pillTrack: { height: barHeight },
  pill: {
    backgroundColor: c.tabIndicator,
    height: pillHeight,
    bottom: (barHeight - pillHeight) / 2,
    borderRadius: 100,
    marginLeft: 5,
    marginRight: 5,
  },
}));
