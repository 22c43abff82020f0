import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner } from '../../platform/ads';
import type { Book } from '../../resources/models/book';
import { Booklist } from '../booklist';
import { FeatureList } from '../featurelist';
import { bookRowHeights, featureRowHeights, type ItemHeights } from './item_layout';
import { usePalette } from '../theme/theme';

/** `latest`: a `Booklist` row 16 in from the left; `feature`: a `FeatureList` row. */
export type RowKind = 'latest' | 'feature';
/**
 * `centred`: the banner at its own size in the middle; `fullWidth`: the banner stretched across the
 * list; `none`: no banners between the rows.
 */
export type BannerKind = 'centred' | 'fullWidth' | 'none';

const latestInset = 16;

const rowHeights: Record<RowKind, ItemHeights> = { latest: bookRowHeights, feature: featureRowHeights };

/** The fixed heights of a list's items, a list without banners giving them no room. */
export function heightsOf(row: RowKind, banner: BannerKind): ItemHeights {
  const heights = rowHeights[row];
  return banner === 'none' ? { ...heights, banner: 0 } : heights;
}

type Props = {
  index: number;
  book: Book;
  row: RowKind;
  /** The banner above this row, if it carries one. */
  banner: BannerKind;
  bannerUnitId: string | undefined;
  width: number;
  /** Opens the book at `index` of the list as it stands at the time of the tap. */
  onOpen: (index: number) => void;
};

/** One book item of a growing list: its row, with a large banner above it where due. */
export const ListRow = memo(function ListRow({ index, book, row, banner, bannerUnitId, width, onOpen }: Props) {
  const palette = usePalette();
  const onTap = useCallback(() => onOpen(index), [onOpen, index]);
  return (
    <View testID={`${row}-item-${index}`}>
      {banner !== 'none' && (
        // fixed height: the list places its items from known heights, before the ad has loaded
        <View testID="banner-box" style={banner === 'centred' ? styles.centred : styles.fullWidth}>
          <Banner size="LARGE_BANNER" unitId={bannerUnitId} stretch={banner === 'fullWidth'} ground={palette.adGround} />
        </View>
      )}
      {row === 'latest' ? (
        <Booklist book={book} onTap={onTap} width={width} inset={latestInset} />
      ) : (
        <FeatureList book={book} onTap={onTap} width={width} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { alignItems: 'center', height: bookRowHeights.banner },
  fullWidth: { width: '100%', height: bookRowHeights.banner, alignItems: 'center' },
});
