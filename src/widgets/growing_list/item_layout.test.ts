/*
 * Checks that the computed positions agree with the items `listItems` produces: offsets must add
 * up without gaps, and lengths must include a banner where a row carries one.
 */
import { listItems } from './list_items';
import { bookRowHeights, featureRowHeights, itemLayout } from './item_layout';

// the phones' adapter asks React Native for the system's font size, which plain Node has not got
jest.mock('../../platform/text_scale', () => ({ fontSizeScale: 1, readerTextScale: 1 }));

describe('itemLayout', () => {
  it.each([
    ['latest rows', bookRowHeights],
    ['feature rows', featureRowHeights],
    ['feature rows without banners', { ...featureRowHeights, banner: 0 }],
  ])('places each item of %s right after the one before, below the header', (_what, heights) => {
    // Item 10 has no banner before it, as its own is part of its length; item 11 is the first
    // whose offset includes one.
    const items = listItems(35, false);
    const header = 612;
    let expected = header;
    items.forEach((_, i) => {
      const layout = itemLayout(items, i, heights, header);
      expect({ i, offset: layout.offset }).toEqual({ i, offset: expected });
      expected += layout.length;
    });
    // 35 rows, banners above rows 10, 20 and 30, then the loader
    expect(expected).toBe(header + 35 * heights.row + 3 * heights.banner + heights.loader);
  });

  // Item 10 is 150 for the row plus 100 for its banner; index 25 follows the last book, so it is
  // the loader, 33 + 40.
  it.each<[number, number]>([
    [0, 150],
    [9, 150],
    [10, 250],
    [11, 150],
    [20, 250],
    [25, 73],
  ])('gives item %i of 25 latest books (and the loader) a length of %i', (index, length) => {
    expect(itemLayout(listItems(25, false), index, bookRowHeights, 0)).toEqual({
      index,
      length,
      offset: expect.any(Number),
    });
  });
});
