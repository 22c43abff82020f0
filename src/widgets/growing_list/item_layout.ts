import { bookRowHeight, featureRowHeight } from '../row_sizes';
import type { ListItem } from './list_items';

/** Fixed heights of the items of a growing book list. */
export type ItemHeights = {
  row: number;
  /** Height of the banner above every tenth row; 0 where the list shows none. */
  banner: number;
  loader: number;
};

export const bookRowHeights: ItemHeights = { row: bookRowHeight, banner: 100, loader: 33 + 40 };
export const featureRowHeights: ItemHeights = { row: featureRowHeight + 2 * 8, banner: 100, loader: 33 + 40 };

/** Banners standing above rows 0 … index - 1 (one above each non-zero multiple of 10). */
function bannersBefore(index: number): number {
  return index <= 0 ? 0 : Math.floor((index - 1) / 10);
}

/**
 * Where item `index` of `listItems(count, …)` lies, below a header `headerLength` high. With it
 * the list places rows it has not drawn yet without measuring every cell.
 */
export function itemLayout(
  items: ArrayLike<ListItem> | null | undefined,
  index: number,
  heights: ItemHeights,
  headerLength: number,
): { length: number; offset: number; index: number } {
  const offset = headerLength + index * heights.row + bannersBefore(index) * heights.banner;
  const item = items?.[index];
  const length =
    item === undefined || item.kind === 'loader' ? heights.loader : heights.row + (item.banner ? heights.banner : 0);
  return { length, offset, index };
}
