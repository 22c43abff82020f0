import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { AdPlaceholder } from './ad_placeholder';
import type { BannerProps } from './ads.types';

/** Starts the advertisement service; never waited for, failures ignored. */
export function initializeAds(_appId: string | undefined): void {
  // The SDK reads the application id from the native config the plugin wrote.
  try {
    void mobileAds()
      .initialize()
      .catch(() => undefined);
  } catch {
    // a missing native module must not stop start-up
  }
}

export function Banner({ unitId, size, stretch, aside, ground, onAdOpened, onAdFailedToLoad }: BannerProps) {
  if (!unitId) return <AdPlaceholder size={size} stretch={stretch} aside={aside} ground={ground} />;
  return (
    <BannerAd
      unitId={unitId}
      size={size === 'BANNER' ? BannerAdSize.BANNER : BannerAdSize.LARGE_BANNER}
      onAdOpened={onAdOpened}
      onAdFailedToLoad={onAdFailedToLoad}
    />
  );
}
