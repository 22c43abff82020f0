import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar } from 'react-native-tab-view';

import { colors } from '../config';
import { DecorativeHeader } from '../widgets/decorative_header';
import { AddedTab } from './addedtab';
import { StoriesTab } from './downloadtab';
import { Weektab } from './weektab';
import { YearTab } from './yeartab';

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

/**
 * The four sorted story lists under a scrollable row of tabs. The pages sit in a
 * horizontal paging scroll view rather than a gesture-driven pager: inside the
 * shell's own horizontal pages, only a real scroll view gets the swipe first on the web.
 */
export function Stories() {
  const { width, height } = useWindowDimensions();
  // Starts on "Most Downloads" each time the page is created.
  const [index, setIndex] = useState(0);
  const [area, setArea] = useState({ width, height: 0 });
  const pager = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  // set while a tapped tab slides into view, so the pages passed on the way do not select themselves
  const jumpTarget = useRef<number | null>(null);

  const pageWidth = area.width > 0 ? area.width : width;
  const position = Animated.divide(scrollX, pageWidth);
  const selected = useRef(index);
  useEffect(() => {
    selected.current = index;
  }, [index]);

  // once the pages have their new width, bring the selected one back into view
  useEffect(() => {
    pager.current?.scrollTo({ x: selected.current * pageWidth, animated: false });
  }, [pageWidth]);

  function jumpTo(key: string) {
    const target = routes.findIndex((route) => route.key === key);
    if (target < 0) return;
    jumpTarget.current = target === index ? null : target;
    setIndex(target);
    pager.current?.scrollTo({ x: target * pageWidth, animated: true });
  }

  function onPagerScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const x = event.nativeEvent.contentOffset.x;
    scrollX.setValue(x);
    const page = Math.round(x / pageWidth);
    if (!Number.isFinite(page)) return;
    if (jumpTarget.current !== null) {
      if (page !== jumpTarget.current) return;
      jumpTarget.current = null;
    }
    const settled = Math.min(Math.max(page, 0), routes.length - 1);
    if (settled !== index) setIndex(settled);
  }

  function onPagerLayout(event: LayoutChangeEvent) {
    const next = event.nativeEvent.layout;
    if (next.width === area.width && next.height === area.height) return;
    // offsets reported while the pages change width belong to no page: hold the selection
    if (next.width !== area.width) jumpTarget.current = index;
    setArea({ width: next.width, height: next.height });
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      <DecorativeHeader height={height} icons={['create-outline', 'pencil']} />
      <View style={styles.barBox}>
        <TabBar
          navigationState={{ index, routes }}
          position={position}
          jumpTo={jumpTo}
          layout={{ width: pageWidth - 60, height: barHeight }}
          scrollEnabled
          activeColor="black"
          inactiveColor="black"
          pressColor="#448AFF22"
          style={styles.bar}
          tabStyle={styles.tab}
          contentContainerStyle={styles.barContent}
          indicatorStyle={styles.pill}
          indicatorContainerStyle={styles.pillTrack}
        />
      </View>
      <View style={styles.pagerArea} onLayout={onPagerLayout} testID="stories-pages">
        <ScrollView
          ref={pager}
          testID="stories-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          // a finger on the pager takes over from a tapped tab's slide
          onScrollBeginDrag={() => (jumpTarget.current = null)}
          onTouchStart={() => (jumpTarget.current = null)}
          onScroll={onPagerScroll}
        >
          {scenes.map((Scene, i) => (
            <View
              key={routes[i]!.key}
              // an explicit height: a horizontal scroll view does not bound its children's height on the web
              style={{ width: pageWidth, height: area.height > 0 ? area.height : undefined }}
              aria-hidden={i !== index}
            >
              <Scene />
            </View>
          ))}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pagerArea: { flex: 1 },
  barBox: { height: barHeight, marginLeft: 30, marginTop: 12, marginRight: 30, marginBottom: 0 },
  bar: {
    height: barHeight,
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
  },
  barContent: { height: barHeight },
  tab: { width: 'auto', height: barHeight, minHeight: 0, paddingVertical: 0, paddingHorizontal: 16 },
  pillTrack: { height: barHeight },
  pill: {
    backgroundColor: colors.pill,
    height: pillHeight,
    bottom: (barHeight - pillHeight) / 2,
    borderRadius: 100,
    marginLeft: 5,
    marginRight: 5,
  },
});
