import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { IntroControls } from './intro_controls';
import { type IntroPageContent, IntroPage } from './intro_page';
import { type Movement, PagerMotion } from './pager_motion';

export type { IntroPageContent } from './intro_page';

// In a browser a horizontal drag would otherwise pan the page or swipe back through the history.
const webTouch = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : null;

type Props = {
  pages: readonly IntroPageContent[];
  buildImage: (asset: string) => ReactNode;
  onDone: () => void;
};

/** Horizontally paged introduction with Skip, page dots, Next and Done; swipes bounce at either end. */
export function IntroPages({ pages, buildImage, onDone }: Props) {
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? window.width;
  const count = pages.length;
  const last = count - 1;

  const [page, setPage] = useState(0);
  const [movement, setMovement] = useState<Movement | null>(null);
  const [motion] = useState(() => new PagerMotion(count, { onMove: setMovement, onSettle: setPage }));

  useEffect(() => {
    motion.setWidth(width);
  }, [motion, width]);
  useEffect(() => () => motion.stop(), [motion]);

  const buttonMoving = movement === 'skip' || movement === 'next';
  const onLayout = (e: LayoutChangeEvent) => setMeasuredWidth(e.nativeEvent.layout.width);

  return (
    <View style={[styles.screen, webTouch]} onLayout={onLayout} {...motion.panHandlers}>
      <Animated.View
        style={[
          styles.strip,
          { width: width * count, transform: [{ translateX: Animated.multiply(motion.position, -width) }] },
        ]}
        testID="intro-strip"
      >
        {pages.map((content) => (
          <IntroPage key={content.image} content={content} width={width} picture={buildImage(content.image)} />
        ))}
      </Animated.View>
      <IntroControls
        count={count}
        page={page}
        position={motion.position}
        skipShown={page < last && movement !== 'skip'}
        nextActive={!buttonMoving}
        onSkip={() => motion.moveTo(last, 'skip')}
        onNext={() => motion.moveTo(Math.min(page + 1, last), 'next')}
        onDone={onDone}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
});
