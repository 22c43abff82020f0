import type { ReactNode, Ref } from 'react';

/** How a page change asked for by the app (a tap, a button) moves: its length and its curve. */
export type PageMotion = { durationMs: number; easing: (t: number) => number };

export type PagerHandle = {
  /** Moves to `page` with the pager's motion; the page shown when it ends is `page`. */
  setPage(page: number): void;
};

export type PagerProps = {
  /** One element per page, each as wide and as high as the pager. */
  pages: readonly ReactNode[];
  /** The motion of `setPage`. */
  motion: PageMotion;
  /**
   * The fractional page on every frame while the pages move; `dragged` while a finger moves them or
   * they coast after a drag, not while `setPage` moves them.
   */
  onPageScroll?: (position: number, dragged: boolean) => void;
  /** A finger started moving the pages. */
  onDragStart?: () => void;
  /** The pages came to rest on `page`. */
  onPageSelected?: (page: number) => void;
  /** The page shown first (0 unless the app opens on another, as an address may ask). */
  initialPage?: number;
  /** A drag past the first or the last page meets resistance and springs back. */
  bounces?: boolean;
  testID?: string;
  ref?: Ref<PagerHandle>;
};

export type PagerComponent = (props: PagerProps) => ReactNode;
