import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { usePageMotion } from './page_motion';
import type { PagerComponent, PagerProps } from './pager.types';

// a scroll with no event for this long, and no finger down, has ended (the web sends no end event)
const scrollIdleMs = 150;

// A swipe at either end stays here: it does not carry on into a pager around this one, nor into the
// browser's history gesture.
const containedSwipes = { overscrollBehaviorX: 'contain' } as ViewStyle;

/** Pages in a horizontal paging scroll view: in the browser only a real scroll view gets the swipe first. */
export const Pager = function Pager({
  pages,
  motion,
  onPageScroll,
  onDragStart,
  onPageSelected,
  initialPage = 0,
  testID,
  ref,
}: PagerProps) {
  const window = useWindowDimensions();
  const [area, setArea] = useState({ width: 0, height: 0 });
  const pageWidth = area.width > 0 ? area.width : window.width;
  const scroller = useRef<ScrollView>(null);
  const last = pages.length - 1;

  const offset = useRef(0);
  const selected = useRef(initialPage);
  const [shownPage, setShownPage] = useState(initialPage);
  const touching = useRef(false);
  const dragging = useRef(false);
  // offsets reported while the pages change width belong to no page: wait for the selected one
  const holding = useRef(initialPage !== 0);
  // a page pushed over this one hides it, and the browser forgets a hidden scroll view's offset;
  // before its first lay-out the scroll view has not been placed on the selected page yet
  const hidden = useRef(initialPage !== 0);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(idleTimer.current), []);

  const [snapping, setSnapping] = useState(true);
  const rest = useCallback(
    (page: number) => {
      setSnapping(true);
      dragging.current = false;
      selected.current = page;
      setShownPage(page);
      onPageSelected?.(page);
    },
    [onPageSelected],
  );

  const scrollToPage = (position: number) => {
    offset.current = position * pageWidth;
    scroller.current?.scrollTo({ x: offset.current, animated: false });
  };
  const moving = usePageMotion(
    motion,
    (position) => {
      scrollToPage(position);
      onPageScroll?.(position, false);
    },
    (page) => {
      scrollToPage(page);
      rest(page);
    },
  );

  useImperativeHandle(ref, () => ({
    setPage(page: number) {
      const target = Math.min(Math.max(page, 0), last);
      if (moving.heading() === target) return;
      if (moving.heading() === null && target === selected.current && !dragging.current) return;
      clearTimeout(idleTimer.current);
      dragging.current = false;
      // snapping would pull each frame of the move back to a page
      setSnapping(false);
      moving.start(pageWidth > 0 ? offset.current / pageWidth : 0, target);
    },
  }));

  const pageOf = (x: number) => (pageWidth > 0 ? x / pageWidth : 0);
  const clampPage = (page: number) => Math.min(Math.max(page, 0), last);

  const endScroll = () => {
    if (moving.heading() !== null || holding.current) return;
    rest(clampPage(Math.round(pageOf(offset.current))));
  };
  const scheduleIdleEnd = () => {
    clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(() => {
      if (!touching.current) endScroll();
    }, scrollIdleMs);
  };

  const startDrag = () => {
    if (dragging.current) return;
    // a finger takes over from a move under way
    moving.stop();
    setSnapping(true);
    holding.current = false;
    dragging.current = true;
    onDragStart?.();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (moving.heading() !== null || event.nativeEvent.layoutMeasurement.width <= 0) return;
    offset.current = x;
    const position = pageOf(x);
    if (holding.current) {
      if (Math.round(position) !== selected.current) return;
      holding.current = false;
    }
    // the web reports no drag start: a scroll under a finger is one
    if (touching.current) startDrag();
    onPageScroll?.(position, true);
    scheduleIdleEnd();
  };

  // keep the shown page in place when the pages change width
  const laidOutWidth = useRef(pageWidth);
  useEffect(() => {
    if (laidOutWidth.current === pageWidth) return;
    laidOutWidth.current = pageWidth;
    if (moving.heading() !== null) return;
    holding.current = true;
    offset.current = selected.current * pageWidth;
    scroller.current?.scrollTo({ x: offset.current, animated: false });
  }, [pageWidth, moving]);

  const onArea = (width: number, height: number) => {
    if (width <= 0 || height <= 0) {
      hidden.current = true;
      holding.current = true;
      return;
    }
    if (hidden.current) {
      // shown again: back to the page selected, also one a move reached while hidden
      hidden.current = false;
      if (moving.heading() === null) {
        offset.current = selected.current * width;
        scroller.current?.scrollTo({ x: offset.current, animated: false });
      }
    }
    setArea((now) => (now.width === width && now.height === height ? now : { width, height }));
  };
  const latestOnArea = useRef(onArea);
  latestOnArea.current = onArea;

  // The browser's layout event is measured a moment after the size changed, so it can report a size the
  // area had only in between, and none follows when the size comes back: the observer's own sizes are exact.
  const areaView = useRef<View>(null);
  const observed = useRef(false);
  useEffect(() => {
    const node = areaView.current as unknown as Element | null;
    if (node === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const size = entries.at(-1)?.contentRect;
      if (size) latestOnArea.current(size.width, size.height);
    });
    observed.current = true;
    observer.observe(node);
    return () => {
      observed.current = false;
      observer.disconnect();
    };
  }, []);
  const onLayout = (event: LayoutChangeEvent) => {
    if (observed.current) return;
    onArea(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
  };

  return (
    <View ref={areaView} style={styles.area} onLayout={onLayout} testID={testID && `${testID}-area`}>
      <ScrollView
        ref={scroller}
        testID={testID}
        horizontal
        pagingEnabled={snapping}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={containedSwipes}
        onScroll={onScroll}
        onScrollBeginDrag={startDrag}
        onMomentumScrollEnd={endScroll}
        onTouchStart={() => {
          touching.current = true;
          if (moving.heading() !== null) startDrag();
        }}
        onTouchEnd={() => {
          touching.current = false;
          scheduleIdleEnd();
        }}
        onTouchCancel={() => {
          touching.current = false;
          scheduleIdleEnd();
        }}
      >
        {pages.map((page, i) => (
          <View
            key={i}
            // an explicit height: a horizontal scroll view does not bound its children's height on the web
            style={{ width: pageWidth, height: area.height > 0 ? area.height : undefined }}
            aria-hidden={i !== shownPage}
          >
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
} satisfies PagerComponent;

const styles = StyleSheet.create({
  area: { flex: 1 },
});
