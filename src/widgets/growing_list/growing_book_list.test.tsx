/*
 * Renders the growing book list with made-up books, sends it layout and scroll events, and checks
 * the items drawn, the calls for more pages, the book a tap opens and the controls shown around
 * failures and newer books. `show` renders once from the defaults of `props`; tests that change
 * the list later pass a full set from `props` to `rerender`. Rows are read after `layOutList` has
 * given the list its sizes, while checks on what stands outside the rows can do without it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakeBooks } from '../../../test/factories';
import { layOutList } from '../../../test/lay_out_list';
import { listShape } from '../../../test/list_shape';
import { GrowingBookList, type BannerKind, type GrowingBookListProps, type RowKind } from './growing_book_list';

/** Props of a list of 20 feature rows with full-width banners, more to come, with `changes` made. */
function props(changes: Partial<GrowingBookListProps> = {}): GrowingBookListProps {
  return {
    testID: 'list',
    books: fakeBooks(20),
    onLoadMore: jest.fn(),
    ended: false,
    row: 'feature',
    banner: 'fullWidth',
    bannerUnitId: 'unit-1',
    onOpen: jest.fn(),
    empty: <Text>nothing yet</Text>,
    ...changes,
  };
}

/**
 * Hands back the callbacks that were really rendered, whether default mocks or a test's own. A
 * later `rerender` with `props(...)` creates new default mocks, so a callback still to be checked
 * must be passed again.
 */
function show(changes: Partial<GrowingBookListProps> = {}) {
  const given = props(changes);
  return { ...render(<GrowingBookList {...given} />), onLoadMore: given.onLoadMore, onOpen: given.onOpen };
}

/**
 * Both ends are included: `rows(10, 12)` has length 3 and gives Title 10, Title 11 and Title 12.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `Title ${from + i}`);

/** Content tall enough for every item, with a 700 px viewport. */
const tall = (items: number) => 700 + items * 250;

describe('GrowingBookList items', () => {
  // A banner belongs to the row below it, so it appears only once that row exists: 10 books end at
  // index 9 and get none, 11 get one, 21 get two. `listItems` marks row 10 whatever the banner
  // kind, so the `none` cases also check that the list drops the mark when drawing.
  it.each<[string, number, boolean, RowKind, BannerKind, string[]]>([
    ['25 latest books, more to come', 25, false, 'latest', 'fullWidth', [...rows(0, 9), 'banner', ...rows(10, 19), 'banner', ...rows(20, 24), 'loader']],
    ['10 latest books, more to come: item 10 is the loader', 10, false, 'latest', 'fullWidth', [...rows(0, 9), 'loader']],
    ['11 latest books, more to come', 11, false, 'latest', 'fullWidth', [...rows(0, 9), 'banner', 'Title 10', 'loader']],
    ['20 latest books, the end reached', 20, true, 'latest', 'fullWidth', [...rows(0, 9), 'banner', ...rows(10, 19)]],
    ['20 featured books, more to come', 20, false, 'feature', 'none', [...rows(0, 19), 'loader']],
    ['20 featured books, the end reached', 20, true, 'feature', 'none', rows(0, 19)],
    ['10 story books, the end reached: no banner', 10, true, 'feature', 'centred', rows(0, 9)],
    ['11 story books, the end reached', 11, true, 'feature', 'centred', [...rows(0, 9), 'banner', 'Title 10']],
    ['21 story books, the end reached', 21, true, 'feature', 'fullWidth', [...rows(0, 9), 'banner', ...rows(10, 19), 'banner', 'Title 20']],
  ])('%s', async (_case, count, ended, row, banner, expected) => {
    show({ books: fakeBooks(count), ended, row, banner });
    // Banners count as entries of their own here, which leaves spare height: 25 books, 2 banners
    // and a loader make 28, so 7700 px.
    await layOutList('list', tall(expected.length));
    expect(listShape('list')).toEqual(expected);
  });

  it('shows what the page gives for an empty list, and no list', () => {
    show({ books: [] });
    expect(screen.getByText('nothing yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('list')).toBeNull();
    // `ended` is false here, which would add a loader row to a list; with no books the component
    // returns before building one.
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
  });

  it('shows the header above the first row, scrolling with the rows', async () => {
    show({ books: fakeBooks(3), header: <Text>Heading</Text> });
    await layOutList('list', tall(4));
    // Searching inside the list is the point: a header placed beside it would be found on the
    // screen but would not scroll.
    expect(within(screen.getByTestId('list')).getByText('Heading')).toBeOnTheScreen();
  });

  it.each<[BannerKind, object]>([
    ['centred', { alignItems: 'center', height: 100 }],
    ['fullWidth', { width: '100%', height: 100 }],
  ])('a %s banner stands first in the item of its row, in a box of %p', async (banner, box) => {
    show({ books: fakeBooks(21), banner, ended: true });
    await layOutList('list', tall(23));
    // Of the indexes 0 to 20, only these two are non-zero multiples of 10.
    for (const i of [10, 20]) {
      const itemView = screen.getByTestId(`feature-item-${i}`);
      const item = within(itemView);
      // Looks at the first child because finding the box by its id would also succeed with the
      // banner below the row.
      const first = itemView.children[0];
      expect(typeof first === 'string' ? first : first?.props.testID).toBe('banner-box');
      // The height must equal the 100 px that the item heights reserve for a banner; any
      // difference would shift the rows below by that much per banner.
      expect(StyleSheet.flatten(item.getByTestId('banner-box').props.style)).toMatchObject(box);
      expect(item.getByTestId('banner').props).toMatchObject({ unitId: 'unit-1', size: 'LARGE_BANNER' });
      // The whole list of labels is compared, so the item must hold exactly one button, its own
      // book's. For item 20 the count reads 1,020.
      expect(item.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        `Title ${i}, Author ${i}, 4.5, Downloads ${(1000 + i).toLocaleString('en-US')}`,
      ]);
    }
  });

  it('keeps rows apart when the service sends one book twice', async () => {
    // React reports duplicate keys through `console.error`, so the spy both silences and records
    // it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    show({ books: [...fakeBooks(3), ...fakeBooks(3)] });
    await layOutList('list', tall(7));
    // Both copies of the three books must be drawn, which index keys allow and keys made from the
    // book would not.
    expect(screen.getAllByRole('button', { name: /^Title \d$/ })).toHaveLength(6);
    expect(error.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    error.mockRestore();
  });
});

describe('GrowingBookList loading more', () => {
  // With 4320 px of content and a 700 px viewport, leaving 200 px means an offset of 3420. That
  // case loads and 201 does not, so the limit itself counts as near the end.
  const contentHeight = 20 * 216;
  it.each<[number[], number]>([
    [[0], 1],
    [[200], 1],
    [[201], 0],
    [[300], 0],
    [[1500], 0],
    // every scroll near the end asks again; the holder ignores calls while it loads
    [[150, 120], 2],
  ])('scrolls leaving %p px below the view ask for more %i time(s)', async (remaining, calls) => {
    const { onLoadMore } = show();
    for (const left of remaining) await layOutList('list', contentHeight, contentHeight - 700 - left);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  // what the browser reports for the list of a page hidden under another, and just shown again
  it.each([
    ['a list with no visible part', { height: 0, content: 0, offset: 0 }],
    ['a viewport as tall as the content', { height: 3735, content: 3735, offset: 0 }],
  ])('%s asks for no page', (_case, { height, content, offset }) => {
    const { onLoadMore } = show();
    // Sent directly so that the viewport height can be set too. In the second case 3735 - 3735 - 0
    // leaves nothing below, which would read as the end if the handler did not first reject a
    // viewport as tall as its content.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height },
      },
    });
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('GrowingBookList taps', () => {
  // Rows 10 and 20 carry banners, and 9 and 11 are their neighbours: a banner counted as a row
  // would make the tap open the book next to the right one.
  it.each<[RowKind, number]>([
    ['latest', 1],
    ['feature', 0],
    ['feature', 7],
    ['feature', 9],
    ['feature', 10],
    ['feature', 11],
    ['feature', 19],
    ['feature', 20],
  ])('tapping %s row %i opens that very book, also under a banner', async (row, i) => {
    const books = fakeBooks(21);
    const { onOpen } = show({ books, row });
    await layOutList('list', tall(22));
    fireEvent.press(screen.getByRole('button', { name: `Title ${i}` }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(books[i]);
  });

  it('opens the book the list holds at the time of the tap, with the latest tap action', async () => {
    const first = jest.fn();
    const { rerender } = show({ books: fakeBooks(3), onOpen: first });
    await layOutList('list', tall(4));
    // Numbering starts at 100, so Title 101 is at index 1 of the new books.
    const replaced = fakeBooks(3, 100);
    const latest = jest.fn();
    rerender(<GrowingBookList {...props({ books: replaced, onOpen: latest })} />);
    // Lets pending effects and updates finish, since the list stores its current books and tap
    // action in an effect after rendering.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Title 101' }));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(replaced[1]);
  });
});

describe('GrowingBookList after failures, with newer books, on a pull', () => {
  it('shows "Try again" with "No connection" instead of the empty list once the first page failed', () => {
    const onTryAgain = jest.fn();
    show({ books: [], failed: true, onTryAgain });
    expect(screen.queryByText('nothing yet')).toBeNull();
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });

  it('keeps its rows and the loader row once a later page failed: a scroll near the end asks again', async () => {
    // Without `tryAgainAtEnd` the failure changes nothing in the rows, although `onTryAgain` is
    // given.
    const { onLoadMore } = show({ books: fakeBooks(3), failed: true, onTryAgain: jest.fn() });
    // 200 px below the view: near the end
    await layOutList('list', 900);
    expect(listShape('list')).toEqual([...rows(0, 2), 'loader']);
    expect(screen.queryByText('No connection')).toBeNull();
    expect(onLoadMore).toHaveBeenCalled();
  });

  it('with "Try again" asked for at the end, a later page that failed puts it under the rows, in the loader\'s place', async () => {
    const onTryAgain = jest.fn();
    // `ended` stays false, so the loader item is still in the data; only what is drawn for it
    // changes.
    const { rerender } = show({ books: fakeBooks(3), failed: true, onTryAgain, tryAgainAtEnd: true });
    await layOutList('list', 900);
    expect(screen.getAllByTestId(/^feature-item-/)).toHaveLength(3);
    const more = screen.getByTestId('list-failed-more');
    expect(within(more).getByText('No connection')).toBeOnTheScreen();
    fireEvent.press(within(more).getByRole('button', { name: 'Try again' }));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
    // Once the page came, the loader is back.
    rerender(<GrowingBookList {...props({ books: fakeBooks(3), failed: false, onTryAgain, tryAgainAtEnd: true })} />);
    expect(screen.queryByTestId('list-failed-more')).toBeNull();
    expect(screen.getByTestId('bottom-loader')).toBeOnTheScreen();
  });

  it('shows "New books" at the top while newer books wait; a tap applies them', async () => {
    const onShowNewBooks = jest.fn();
    const { rerender } = show({ books: fakeBooks(3), hasNewBooks: false, onShowNewBooks });
    expect(screen.queryByTestId('new-books')).toBeNull();
    rerender(<GrowingBookList {...props({ books: fakeBooks(3), hasNewBooks: true, onShowNewBooks })} />);
    // The list does not hide the control itself after a tap; it stays until `hasNewBooks` turns
    // false.
    fireEvent.press(screen.getByRole('button', { name: 'New books' }));
    expect(onShowNewBooks).toHaveBeenCalledTimes(1);
  });

  it('tells when the user leaves the top and comes back to it, once each', async () => {
    const onAtTop = jest.fn();
    show({ onAtTop });
    // The list starts as at its top and counts offsets up to 40 as such: 0 and 30 report nothing,
    // 200 reports false, 900 nothing new, and 10 reports true.
    for (const offset of [0, 30, 200, 900, 10]) await layOutList('list', 20 * 216, offset);
    expect(onAtTop.mock.calls).toEqual([[false], [true]]);
  });

  it('reloads on a pull, and shows the pull while it runs', () => {
    const onRefresh = jest.fn();
    show({ onRefresh, refreshing: true });
    // The control is read from the list's props and its callback called by hand in place of a
    // pull. The list passes no control on the web, so this relies on a phone platform.
    const control = screen.getByTestId('list').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
