import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner } from '../../platform/ads';
import type { Book } from '../../resources/models/book';
import { Booklist } from '../../widgets/booklist';
import { bookRowHeights } from './item_layout';

type Props = {
  index: number;
  banner: boolean;
  book: Book;
  bannerUnitId: string | undefined;
  width: number;
  /** Opens the book at `index` of the list as it stands at the time of the tap. */
  onOpen: (index: number) => void;
};

/** One book item of the latest list: its row, with a large banner above it where due. */
export const LatestItem = memo(function LatestItem({ index, banner, book, bannerUnitId, width, onOpen }: Props) {
  const onTap = useCallback(() => onOpen(index), [onOpen, index]);
  return (
    <View testID={`latest-item-${index}`}>
      {banner && (
        // fixed height: the list places its items from known heights, before the ad has loaded
        <View style={styles.bannerStrip}>
          <Banner size="LARGE_BANNER" unitId={bannerUnitId} stretch />
        </View>
      )}
      <View style={styles.row}>
        <Booklist book={book} onTap={onTap} width={width} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bannerStrip: { width: '100%', height: bookRowHeights.banner, alignItems: 'center' },
  row: { paddingLeft: 16 },
});
