export type BannerSizeName = 'BANNER' | 'LARGE_BANNER';

export const bannerDimensions: Record<BannerSizeName, { width: number; height: number }> = {
  BANNER: { width: 320, height: 50 },
  LARGE_BANNER: { width: 320, height: 100 },
};

export type BannerProps = {
  unitId: string | undefined;
  size: BannerSizeName;
  /** Fill the width of the parent instead of keeping the banner's own width. */
  stretch?: boolean;
  /** Stands beside the page's content rather than inside a list or a page: a landmark of its own on the web. */
  aside?: boolean;
  /** The colour of the box shown where no advertisement is drawn; a light grey unless given. */
  ground?: string;
  onAdOpened?: () => void;
  onAdFailedToLoad?: () => void;
};
