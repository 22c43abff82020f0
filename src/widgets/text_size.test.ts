type Sizes = typeof import('./text_size') & { rows: typeof import('./growing_list/item_layout') };

function sizesAt(scale: number): Sizes {
  let sizes: Sizes | undefined;
  jest.isolateModules(() => {
    jest.doMock('../platform/text_scale', () => ({ fontSizeScale: scale, readerTextScale: scale }));
    sizes = { ...jest.requireActual<typeof import('./text_size')>('./text_size'), rows: jest.requireActual<typeof import('./growing_list/item_layout')>('./growing_list/item_layout') };
  });
  return sizes!;
}

describe('sizes at the reader’s text size', () => {
  it.each([
    // scale, font 14, room 150, latest row, feature row (with its margins)
    [1, 14, 150, 150, 216],
    [2, 28, 300, 300, 336],
    [1.25, 17.5, 188, 188, 216],
    // smaller text: fonts follow, rooms and rows keep the design's size so nothing is cramped
    [0.8, 11.2, 150, 150, 216],
  ])('at %d: font 14 → %d, room 150 → %d, rows %d and %d high', (scale, font, room, bookRow, featureRow) => {
    const sizes = sizesAt(scale);
    expect(sizes.sp(14)).toBe(font);
    expect(sizes.textRoom(150)).toBe(room);
    expect(sizes.rows.bookRowHeights.row).toBe(bookRow);
    expect(sizes.rows.featureRowHeights.row).toBe(featureRow);
  });
});

describe('icon sizes at the reader’s text size', () => {
  it.each([
    [1, 18],
    [1.5, 27],
    [2, 36],
    // no larger than twice the design: a glyph that large crowds out the text it goes with
    [3, 36],
    // nor smaller than the design: it stays a target that can be seen and hit
    [0.8, 18],
  ])('at %d an 18-point icon is %d', (scale, size) => {
    expect(sizesAt(scale).iconSize(18)).toBe(size);
  });
});
