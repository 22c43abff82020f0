import { useWindowDimensions } from 'react-native';

/** From this window width on, the app stands in a centred column instead of filling the window. */
export const wideFrom = 768;
export const columnMaxWidth = 720;

/** The width the app's pages get in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return windowWidth >= wideFrom ? Math.min(windowWidth, columnMaxWidth) : windowWidth;
}

/** The room of one page: the column's width, the window's height. */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}
