import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../config';
import { Banner } from '../platform/ads';
import type { BannerSizeName } from '../platform/ads.types';
import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import {
  BubbleBar,
  aimAt,
  followPage,
  initialBarPosition,
  selectTarget,
  settle,
  type BarItem,
  type BarPosition,
} from '../widgets/bubble_bar';
import { HomePage } from './home_page';
import { Settings } from './settings';
import { Stories } from './stories';

const pages: readonly ComponentType[] = [HomePage, Stories, Settings];
const titles = ['Home', 'Stories', 'Setting'] as const;
const barColors = [colors.red, colors.purple, colors.teal] as const;
const icons = ['home-outline', 'book-outline', 'settings-outline'] as const;
const barItems: readonly BarItem[] = titles.map((title, i) => ({ title, color: barColors[i]! }));

export const tapAnimationMs = 500;
// a scroll with no event for this long, and no finger down, has ended (the web sends no end event)
const scrollIdleMs = 150;

export function getIcon(index: number, color: string) {
  return <Ionicons name={icons[index]!} size={30} color={color} style={styles.icon} />;
}

export function getBannerAdUnitId(): string | undefined {
  return bannerAdUnitIdFor('shell');
}

/** What the page view reports to `checkUserDragging`. */
export type PageNotification = { kind: 'dragStart' } | { kind: 'scroll'; page: number } | { kind: 'end'; page: number };

/** A page is built only while some of it is on screen; leaving discards it. */
const PageSlot = memo(function PageSlot({ index, shown, width, height }: { index: number; shown: boolean; width: number; height: number }) {
  const Page = pages[index]!;
  // an explicit height: a horizontal scroll view does not bound its children's height on the web
  return <View style={{ width, height: height > 0 ? height : undefined }}>{shown && <Page />}</View>;
});

export function BottamNavigation() {
  const { width } = useWindowDimensions();
  const pageController = useRef<ScrollView>(null);
  const [barPositionController, setBarPosition] = useState<BarPosition>(initialBarPosition);
  const userPageDragging = useRef(false);
  const bannerSize: BannerSizeName = 'BANNER';
  const [pageHeight, setPageHeight] = useState(0);

  const offset = useRef(0);
  const touching = useRef(false);
  const tapping = useRef(false);
  const [snapping, setSnapping] = useState(true);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tapAnimation = useRef(new Animated.Value(0)).current;

  const checkUserDragging = useCallback((notification: PageNotification) => {
    if (notification.kind === 'dragStart') userPageDragging.current = true;
    else if (notification.kind === 'end') userPageDragging.current = false;
    if (notification.kind === 'scroll' && userPageDragging.current) {
      setBarPosition((position) => aimAt(position, notification.page));
    }
  }, []);

  const pageOf = (x: number) => (width > 0 ? x / width : 0);

  const endScroll = () => {
    if (tapping.current) return;
    const page = Math.round(pageOf(offset.current));
    checkUserDragging({ kind: 'end', page });
    setBarPosition(settle(page));
  };

  const scheduleIdleEnd = () => {
    clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(() => {
      if (!touching.current) endScroll();
    }, scrollIdleMs);
  };
  useEffect(() => () => clearTimeout(idleTimer.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (tapping.current) return;
    const page = pageOf(offset.current);
    // the web reports no drag start: a scroll under a finger is one
    if (touching.current && !userPageDragging.current) checkUserDragging({ kind: 'dragStart' });
    checkUserDragging({ kind: 'scroll', page });
    setBarPosition((position) => followPage(position, page));
    scheduleIdleEnd();
  };

  const onTap = (index: number) => {
    if (index === barPositionController.target && !tapping.current) return;
    userPageDragging.current = false;
    tapping.current = true;
    setSnapping(false);
    setBarPosition((position) => selectTarget(position, index));
    tapAnimation.stopAnimation();
    tapAnimation.setValue(offset.current);
    const id = tapAnimation.addListener(({ value }) => {
      offset.current = value;
      pageController.current?.scrollTo({ x: value, animated: false });
      setBarPosition((position) => followPage(position, pageOf(value)));
    });
    Animated.timing(tapAnimation, {
      toValue: index * width,
      duration: tapAnimationMs,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      tapAnimation.removeListener(id);
      if (!finished) return;
      tapping.current = false;
      setSnapping(true);
      offset.current = index * width;
      pageController.current?.scrollTo({ x: index * width, animated: false });
      setBarPosition(settle(index));
    });
  };

  // keep the shown page in place when the window changes size
  const laidOutWidth = useRef(width);
  useEffect(() => {
    if (laidOutWidth.current === width || tapping.current) return;
    const page = laidOutWidth.current > 0 ? Math.round(offset.current / laidOutWidth.current) : 0;
    laidOutWidth.current = width;
    offset.current = page * width;
    pageController.current?.scrollTo({ x: offset.current, animated: false });
  }, [width]);

  const absolute = barPositionController.absolute;
  return (
    <SafeAreaView style={styles.shell} edges={['bottom']}>
      <View style={styles.body} onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}>
        <ScrollView
          ref={pageController}
          horizontal
          pagingEnabled={snapping}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => checkUserDragging({ kind: 'dragStart' })}
          onMomentumScrollEnd={endScroll}
          onTouchStart={() => (touching.current = true)}
          onTouchEnd={() => {
            touching.current = false;
            scheduleIdleEnd();
          }}
          onTouchCancel={() => {
            touching.current = false;
            scheduleIdleEnd();
          }}
          testID="shell-pages"
        >
          {pages.map((_, i) => (
            <PageSlot key={titles[i]} index={i} width={width} height={pageHeight} shown={Math.abs(absolute - i) < 1} />
          ))}
        </ScrollView>
        <View style={styles.bannerStrip} pointerEvents="box-none">
          <Banner size={bannerSize} unitId={getBannerAdUnitId()} stretch />
        </View>
      </View>
      <BubbleBar items={barItems} position={barPositionController} getIcon={getIcon} onTap={onTap} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  bannerStrip: { position: 'absolute', left: 0, bottom: 0, width: '100%', alignItems: 'flex-start' },
  icon: { paddingBottom: 3 },
});
