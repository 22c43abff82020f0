import type { ViewProps } from 'react-native';

/** What a key does to a slider. */
export type SliderMove = 'increment' | 'decrement' | 'start' | 'end';

/**
 * Props that let a keyboard move a slider (the web; phones use the accessibility actions). The
 * handler says whether it used the key, so that a used key does not also scroll the page.
 */
export type SliderKeyProps = (onMove: (move: SliderMove) => boolean) => ViewProps;
