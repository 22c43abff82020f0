/*
 * Draws the placeholder box for every banner; `unitId` and both ad callbacks are accepted but
 * never used.
 */
import { AdPlaceholder } from './ad_placeholder';
import type { BannerProps } from './ads.types';

/** No advertisement service on the web. */
export function initializeAds(_appId: string | undefined): void {}

export function Banner({ size, stretch, aside, ground }: BannerProps) {
  return <AdPlaceholder size={size} stretch={stretch} aside={aside} ground={ground} />;
}
