import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import type { Board } from '../resources/models/board';
import { BoardCard } from './board_card';

export type BoardCarouselProps = {
  boards: readonly Board[];
  width: number;
  height: number;
};

export const autoplayIntervalMs = 3000;
export const slideDurationMs = 300;

/** Endless, self-advancing carousel of boards; a drag pauses the advance until it ends. */
export function BoardCarousel({ boards, width, height }: BoardCarouselProps) {
  return (
    <Carousel
      data={[...boards]}
      style={{ width, height }}
      itemSize={width}
      loop
      autoplay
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
  );
}
