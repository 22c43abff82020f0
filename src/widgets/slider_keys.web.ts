import type { ViewProps } from 'react-native';

import type { SliderKeyProps, SliderMove } from './slider_keys.types';

const moves: Record<string, SliderMove> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  Home: 'start',
  End: 'end',
};

/** The move a key stands for, if any. */
export function moveForKey(key: string): SliderMove | undefined {
  return moves[key];
}

export const sliderKeyProps = ((onMove) => {
  const onKeyDown = (event: KeyboardEvent) => {
    const move = moveForKey(event.key);
    if (move !== undefined && onMove(move)) event.preventDefault();
  };
  // react-native-web passes onKeyDown to the element; React Native's own view types do not list it.
  return { focusable: true, onKeyDown } as ViewProps;
}) satisfies SliderKeyProps;
