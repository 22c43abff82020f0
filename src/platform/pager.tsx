import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { usePageMotion } from './page_motion';
import type { PagerComponent, PagerProps } from './pager.types';

/**
 * Pages in the platform's own pager. A page change the app asks for moves the pages with the platform's
 * animation; what the pager reports meanwhile follows the given motion, so the views that follow it
 * (the bar's bubble, the page dots) keep their designed movement.
 */
export const Pager = function Pager({
  pages,
  motion,
  onPageScroll,
  onDragStart,
  onPageSelected,
  bounces = false,
  initialPage = 0,
  testID,
  ref,
}: PagerProps) {
  const pager = useRef<PagerView>(null);
  const position = useRef(initialPage);
  const selected = useRef(initialPage);
  const dragging = useRef(false);
  const [shownPage, setShownPage] = useState(initialPage);
  const last = pages.length - 1;

  const rest = useCallback(
    (page: number) => {
      dragging.current = false;
      selected.current = page;
      setShownPage(page);
      onPageSelected?.(page);
    },
    [onPageSelected],
  );
  const moving = usePageMotion(
    motion,
    (value) => {
      position.current = value;
      onPageScroll?.(value, false);
    },
    rest,
  );

  useImperativeHandle(ref, () => ({
    setPage(page: number) {
      const target = Math.min(Math.max(page, 0), last);
      if (moving.heading() === target) return;
      if (moving.heading() === null && target === selected.current && !dragging.current) return;
      dragging.current = false;
      pager.current?.setPage(target);
      moving.start(position.current, target);
    },
  }));

  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      testID={testID}
      initialPage={initialPage}
      overdrag={bounces}
      onPageScroll={(e) => {
        // while the app moves the pages, their place is the motion's
        if (moving.heading() !== null) return;
        position.current = e.nativeEvent.position + e.nativeEvent.offset;
        onPageScroll?.(position.current, dragging.current);
      }}
      onPageScrollStateChanged={(e) => {
        const state = e.nativeEvent.pageScrollState;
        if (state === 'dragging' && !dragging.current) {
          // a finger takes over from a move under way
          moving.stop();
          dragging.current = true;
          onDragStart?.();
        } else if (state === 'idle' && moving.heading() === null) {
          rest(Math.min(Math.max(Math.round(position.current), 0), last));
        }
      }}
    >
      {pages.map((page, i) => (
        // screen readers keep to the page shown
        <View key={i} style={styles.page} collapsable={false} aria-hidden={i !== shownPage}>
          {page}
        </View>
      ))}
    </PagerView>
  );
} satisfies PagerComponent;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
