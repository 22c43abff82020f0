import { StyleSheet, View } from 'react-native';

import { type BannerProps, bannerDimensions } from './ads.types';

/**
 * A neutral box of the banner's size where no advertisement can be shown: one element named
 * "Advertisement", a complementary landmark where it stands beside the page's content.
 */
export function AdPlaceholder({ size, stretch, aside = false, ground }: Pick<BannerProps, 'size' | 'stretch' | 'aside' | 'ground'>) {
  const { width, height } = bannerDimensions[size];
  return (
    <View
      accessible
      role={aside ? 'complementary' : 'img'}
      accessibilityLabel="Advertisement"
      testID="banner"
      style={[styles.box, { height, width: stretch ? '100%' : width }, ground !== undefined && { backgroundColor: ground }]}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#EEEEEE', alignSelf: 'center' },
});
