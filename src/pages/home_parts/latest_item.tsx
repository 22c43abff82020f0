import { StyleSheet, View } from 'react-native';

import { Banner } from '../../platform/ads';
import type { Book } from '../../resources/models/book';
import { BottomLoader } from '../../widgets/bottamloader';
import { Booklist } from '../../widgets/booklist';
import type { ListItem } from '../../widgets/list_items';

type Props = {
  item: ListItem;
  book: Book | undefined;
  bannerUnitId: string | undefined;
  onTap: () => void;
};

/** One item of the latest list: the loader, or a row with a large banner above it where due. */
export function LatestItem({ item, book, bannerUnitId, onTap }: Props) {
  if (item.kind === 'loader' || book === undefined) return <BottomLoader />;
  return (
    <View>
      {item.banner && (
        <View style={styles.bannerStrip}>
          <Banner size="LARGE_BANNER" unitId={bannerUnitId} stretch />
        </View>
      )}
      <View style={styles.row}>
        <Booklist book={book} onTap={onTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bannerStrip: { width: '100%', alignItems: 'center' },
  row: { paddingLeft: 16 },
});
