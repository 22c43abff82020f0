import { StyleSheet, View } from 'react-native';

import { type BannerProps, bannerDimensions } from './ads.types';

/** A neutral box of the banner's size where no advertisement can be shown. */
export function AdPlaceholder({ size, stretch }: Pick<BannerProps, 'size' | 'stretch'>) {
  const { width, height } = bannerDimensions[size];
  return (
    <View
      accessible
      accessibilityLabel="Advertisement"
      testID="banner"
      style={[styles.box, { height, width: stretch ? '100%' : width }]}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#EEEEEE', alignSelf: 'center' },
});
