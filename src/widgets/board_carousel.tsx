import { View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useMotionPreferences } from '../platform/motion_preferences';
import type { Board } from '../resources/models/board';
import { BoardCard } from './board_card';
import { useCarouselHold } from './carousel_hold';
import { mayAutoAdvance } from './carousel_motion';

export type BoardCarouselProps = {
  boards: readonly Board[];
  width: number;
  height: number;
};

export const autoplayIntervalMs = 3000;
export const slideDurationMs = 300;

/**
 * Endless carousel of boards that advances on its own unless the system asks for less motion or a
 * screen reader runs; a touch, a drag, a mouse over it or keyboard focus in it pauses the advance,
 * which starts again with a fresh wait once let go.
 */
export function BoardCarousel({ boards, width, height }: BoardCarouselProps) {
  const preferences = useMotionPreferences();
  const { held, holdProps } = useCarouselHold();
  return (
    <View {...holdProps} style={{ width, height }} testID="board-carousel-area">
      <Carousel
        data={[...boards]}
        style={{ width, height }}
        itemSize={width}
        loop
        autoplay={mayAutoAdvance(preferences, held)}
        autoplayInterval={autoplayIntervalMs}
        animation={{ type: 'timing', duration: slideDurationMs, easing: Easing.ease }}
        onConfigurePanGesture={(gesture) => {
          // leave vertical drags to the page around it (touchAction matters on the web only)
          gesture.config.touchAction = 'pan-y';
          gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
        }}
        renderItem={({ item }) => <BoardCard board={item} />}
        testID="board-carousel"
      />
    </View>
  );
}
