import { Platform } from 'react-native';

import { type BannerScreen, bannerUnits, sampleBannerUnit } from '../config';

/** iOS shows the sample unit, Android the screen's own unit, elsewhere nothing. */
export function bannerAdUnitIdFor(screen: BannerScreen, os: string = Platform.OS): string | undefined {
  if (os === 'ios') return sampleBannerUnit;
  if (os === 'android') return bannerUnits[screen];
  return undefined;
}
