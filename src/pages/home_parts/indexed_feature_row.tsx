import { memo, useCallback } from 'react';

import type { Book } from '../../resources/models/book';
import { FeatureList } from '../../widgets/featurelist';

type Props = {
  index: number;
  book: Book;
  width: number;
  /** Opens the book at `index` of the list as it stands at the time of the tap. */
  onOpen: (index: number) => void;
};

/** A `FeatureList` row whose tap names its place in the list, so one callback serves every row. */
export const IndexedFeatureRow = memo(function IndexedFeatureRow({ index, book, width, onOpen }: Props) {
  const onTap = useCallback(() => onOpen(index), [onOpen, index]);
  return <FeatureList book={book} onTap={onTap} width={width} />;
});
