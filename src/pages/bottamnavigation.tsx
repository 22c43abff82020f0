import Ionicons from '../widgets/ionicons';
import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Easing, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../config';
import { Banner } from '../platform/ads';
import type { BannerSizeName } from '../platform/ads.types';
import { Pager } from '../platform/pager';
import type { PageMotion, PagerHandle } from '../platform/pager.types';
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
import { usePageTitle } from '../widgets/page_title';
import { HomePage } from './home_page';
import { ShellNowPlayingBar } from './shell_now_playing_bar';
import { Settings, Stories } from './lazy_pages';
import { darkPalette, lightPalette, type Palette } from '../widgets/theme/palette';
import { iconSize } from '../widgets/text_size';
import { themedStyles, usePalette } from '../widgets/theme/theme';

const pages: readonly ComponentType[] = [HomePage, Stories, Settings];
const titles = ['Home', 'Stories', 'Setting'] as const;
// the tab and the browser's history name the pages in full
const pageNames = ['Home', 'Stories', 'Settings'] as const;
// darker than the page accents so that the white title on the bubble stays readable
const barColors = [colors.darkRed, colors.purple, colors.darkTeal] as const;
const icons = ['home-outline', 'book-outline', 'settings-outline'] as const;
const barItemsOf = (palette: Palette): readonly BarItem[] =>
  titles.map((title, i) => ({ title, color: barColors[i]!, iconColor: palette.barIcons[i] }));
const barItems = { light: barItemsOf(lightPalette), dark: barItemsOf(darkPalette) };

export const tapAnimationMs = 500;

export function getIcon(index: number, color: string) {
  return <Ionicons name={icons[index]} size={iconSize(30)} color={color} style={iconStyle} />;
}

export function getBannerAdUnitId(): string | undefined {
  return bannerAdUnitIdFor('shell');
}

/** What the page view reports to `checkUserDragging`. */
export type PageNotification = { kind: 'dragStart' } | { kind: 'scroll'; page: number } | { kind: 'end'; page: number };

/** A page is built only while some of it is on screen; leaving discards it. */
const PageSlot = memo(function PageSlot({ index, shown }: { index: number; shown: boolean }) {
  const Page = pages[index]!;
  return <View style={pageStyle}>{shown && <Page />}</View>;
});

const tapMotion: PageMotion = { durationMs: tapAnimationMs, easing: Easing.inOut(Easing.quad) };

type Props = {
  /** The page to show, where an address names it; a change moves the pages there as a tap does. */
  page?: number;
  /** The listener chose a page by a tap or a swipe. */
  onPageChosen?: (page: number) => void;
};

export function BottamNavigation({ page, onPageChosen }: Props = {}) {
  const styles = useStyles();
  const palette = usePalette();
  const pageController = useRef<PagerHandle>(null);
  const [barPositionController, setBarPosition] = useState<BarPosition>(() =>
    page === undefined ? initialBarPosition : settle(page),
  );
  const userPageDragging = useRef(false);
  const bannerSize: BannerSizeName = 'BANNER';
  usePageTitle(pageNames[page ?? barPositionController.target]);

  const checkUserDragging = useCallback((notification: PageNotification) => {
    if (notification.kind === 'dragStart') userPageDragging.current = true;
    else if (notification.kind === 'end') userPageDragging.current = false;
    if (notification.kind === 'scroll' && userPageDragging.current) {
      setBarPosition((position) => aimAt(position, notification.page));
    }
  }, []);

  const onPageScroll = useCallback(
    (page: number, dragged: boolean) => {
      if (dragged) checkUserDragging({ kind: 'scroll', page });
      setBarPosition((position) => followPage(position, page));
    },
    [checkUserDragging],
  );
  const onPageSelected = useCallback(
    (rested: number) => {
      checkUserDragging({ kind: 'end', page: rested });
      setBarPosition(settle(rested));
      // coming to rest on the page the address names is no choice of the listener's
      if (rested !== page) onPageChosen?.(rested);
    },
    [checkUserDragging, onPageChosen, page],
  );

  const aimBar = (index: number) =>
    setBarPosition((position) => (position.target === index ? position : selectTarget(position, index)));
  const onTap = (index: number) => {
    userPageDragging.current = false;
    aimBar(index);
    pageController.current?.setPage(index);
    onPageChosen?.(index);
  };
  // the browser's back and forward name another page: the bar and the pages go there as on a tap
  const [namedPage, setNamedPage] = useState(page);
  if (page !== namedPage) {
    setNamedPage(page);
    if (page !== undefined) aimBar(page);
  }
  useEffect(() => {
    if (page === undefined) return;
    userPageDragging.current = false;
    pageController.current?.setPage(page);
  }, [page]);

  const absolute = barPositionController.absolute;
  // The now-playing bar stands on the banner; the pages end where the bar's height begins to count, so
  // what the bar covers is the strip the banner covered by design, and the banner covers the room made.
  const [bannerHeight, setBannerHeight] = useState(0);
  const [nowPlayingHeight, setNowPlayingHeight] = useState(0);
  return (
    <SafeAreaView style={styles.shell} edges={['bottom']}>
      <View style={styles.body}>
        <View role="main" style={[styles.pages, { paddingBottom: nowPlayingHeight }]}>
          <Pager
            ref={pageController}
            motion={tapMotion}
            onPageScroll={onPageScroll}
            onDragStart={() => checkUserDragging({ kind: 'dragStart' })}
            onPageSelected={onPageSelected}
            initialPage={page}
            testID="shell-pages"
            pages={pages.map((_, i) => (
              <PageSlot key={titles[i]} index={i} shown={Math.abs(absolute - i) < 1} />
            ))}
          />
        </View>
        <View
          style={styles.bannerStrip}
          pointerEvents="box-none"
          onLayout={(e) => setBannerHeight(e.nativeEvent.layout.height)}
        >
          <Banner size={bannerSize} unitId={getBannerAdUnitId()} stretch aside ground={palette.adGround} />
        </View>
        <View
          style={[styles.nowPlaying, { bottom: bannerHeight }]}
          pointerEvents="box-none"
          onLayout={(e) => setNowPlayingHeight(e.nativeEvent.layout.height)}
        >
          <ShellNowPlayingBar />
        </View>
      </View>
      <View role="navigation">
        <BubbleBar items={barItems[palette.scheme]} position={barPositionController} getIcon={getIcon} onTap={onTap} />
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) => ({
  shell: { flex: 1, backgroundColor: c.page },
  body: { flex: 1 },
  pages: { flex: 1 },
  bannerStrip: { position: 'absolute', left: 0, bottom: 0, width: '100%', alignItems: 'flex-start' },
  nowPlaying: { position: 'absolute', left: 0, right: 0 },
}));
const iconStyle = { paddingBottom: 3 };
const pageStyle = { flex: 1 };
