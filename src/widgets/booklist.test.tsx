/*
 * Checks the book row and the cover card against shared expectations, then the row's own sizes,
 * description and behaviour with enlarged system text. `FeatureList` joins in for line limits and
 * card height. Description lookups ask for hidden elements, because the row hides that block from
 * accessibility and plain queries pass over it. The last group loads the components again for each
 * text scale, as constants such as the row's line limits are fixed when a module is evaluated.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadAtFontScale } from '../../test/at_font_scale';
import { Book } from '../resources/models/book';
import { BooksHorizontal } from './book_horizontal';
import { Booklist } from './booklist';
import { FeatureList } from './featurelist';

const longTitle = 'A very long title that certainly needs more than one or two lines to be written out';
/**
 * It has a rating but no creator, so its button name is the title followed by `4.0 stars`. Sixty
 * repeats of a 17-character sentence give a description of 1,020 characters.
 */
const book = new Book({
  identifier: 'moby dick/1',
  title: longTitle,
  description: 'Call me Ishmael. '.repeat(60),
  avgRating: 4,
});

/**
 * Both components take `book` and `onTap`, which is what lets the same cases run on either.
 */
const pieces = [
  ['Booklist', Booklist],
  ['BooksHorizontal', BooksHorizontal],
] as const;

describe.each(pieces)('%s', (_name, Piece) => {
  // `fireEvent.press` climbs from the given node to the nearest press handler, so title and cover
  // both reach the surrounding button. The mock is not reset, hence the running totals 1, 2, 3: a
  // second handler on the way would show up as an extra call.
  it('calls onTap once for a tap on the title, on the cover or on the whole piece', () => {
    const onTap = jest.fn();
    render(<Piece book={book} onTap={onTap} />);
    fireEvent.press(screen.getByText(longTitle));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('book-cover'));
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: `${longTitle}, 4.0 stars` }));
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('is named by what it shows in its order, title then badge, and then the creator', () => {
    const full = new Book({ identifier: 'emma', title: 'Emma', creator: 'Jane Austen', avgRating: 4.5, description: 'A novel.' });
    render(<Piece book={full} onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Emma, 4.5 stars, by Jane Austen' });
    // The texts come back in tree order, which is the reading order and not the drawn one. The
    // filter keeps nodes whose children are a plain string.
    const shown = within(button)
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string');
    expect(shown).toEqual(['Emma', '4.5']);
  });

  it('stretches the cover fetched from the book image address', () => {
    render(<Piece book={book} onTap={() => {}} />);
    const cover = screen.getByTestId('book-cover');
    // `findByProps` throws unless exactly one node matches, so this also requires a single
    // stretched image inside the cover.
    const image = cover.findByProps({ resizeMode: 'stretch' });
    expect(image.props.source).toEqual({ uri: book.image });
  });

  // the rating's text for every value: rating.test.ts
  it.each<[number | undefined, string]>([[4, '4.0']])('writes a rating of %p as %p in the badge', (avgRating, text) => {
    render(<Piece book={new Book({ identifier: 'x', title: 't', avgRating })} onTap={() => {}} />);
    expect(within(screen.getByTestId('rating-badge')).getByText(text)).toBeOnTheScreen();
  });

  it('shows a book without title, description or rating with empty texts', () => {
    render(<Piece book={new Book({ identifier: 'bare' })} onTap={() => {}} />);
    // With no title, rating or creator, the identifier is all that is left for the name.
    expect(screen.getByRole('button', { name: 'bare' })).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|NaN|null/)).toBeNull();
  });
});

describe('line limits', () => {
  it.each([
    ['BooksHorizontal title', <BooksHorizontal key="h" book={book} onTap={() => {}} />, longTitle, 2],
    ['Booklist title', <Booklist key="l" book={book} onTap={() => {}} />, longTitle, 1],
    ['Booklist description', <Booklist key="d" book={book} onTap={() => {}} />, book.description!, 8],
    ['FeatureList title', <FeatureList key="f" book={new Book({ identifier: 'w', title: 'word '.repeat(60) })} onTap={() => {}} />, 'word '.repeat(60), 3],
  ])('%s is cut after its last line without an ellipsis', (_what, element, text, lines) => {
    render(element);
    // a Booklist's title is there twice: shown, and unseen above the description
    for (const node of screen.getAllByText(text, { includeHiddenElements: true })) {
      // The row's limits of 1 and 8 lines are those for normal text size; larger text changes them
      // to 2 and 6.
      expect(node.props.numberOfLines).toBe(lines);
      expect(node.props.ellipsizeMode).toBe('clip');
    }
  });
});

describe('Booklist sizes', () => {
  it('sizes the cover and the text column from the screen width', () => {
    // No `width` is passed, so the row falls back to the window's: the cover is 0.27 × 750 = 202.5
    // and the text column 0.6 × 750 = 450.
    render(<Booklist book={book} onTap={() => {}} />);
    // the test screen is 750 wide
    expect(StyleSheet.flatten(screen.getByTestId('book-cover').props.style).width).toBeCloseTo(0.27 * 750);
    // The first step up leads from the found text to its `Text` component, the second to the
    // `View` that carries the width.
    const column = screen.getByText(longTitle).parent!.parent!;
    expect(StyleSheet.flatten(column.props.style).width).toBeCloseTo(0.6 * 750);
  });
});

describe('Booklist description markup', () => {
  it('shows a description given as markup as readable text', () => {
    const marked = new Book({ identifier: 'm', title: 'Marked', description: '<p>First &amp; <b>bold</b></p><p>Second</p>' });
    render(<Booklist book={marked} onTap={() => {}} />);
    expect(screen.queryByText(/<p>|<b>|&amp;/)).toBeNull();
    // The tags are gone, `&amp;` reads as `&`, and some white space of whatever kind must separate
    // the two paragraphs.
    expect(screen.getByText(/First & bold\s+Second/, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('Booklist description', () => {
  it.each([
    ['a short title', 'Emma'],
    ['a title with a word too long for its line', `The ${'Incomprehensibilities'.repeat(2)} of Life`],
  ])('starts under the title with %s: the unseen copy above it takes the shown title\'s size and lines', (_case, title) => {
    render(<Booklist book={new Book({ identifier: 't', title, description: 'A novel.' })} onTap={() => {}} />);
    const shown = screen.getByTestId('book-title');
    // Shown title and copy hold the same string, so the copy is the match that is not the shown
    // node.
    const copy = screen.getAllByText(shown.props.children, { includeHiddenElements: true }).find((node) => node !== shown)!;
    // Opacity is taken out first, as it is the one style in which the two may differ. A different
    // font size or weight could wrap the copy differently and shift the description.
    const { opacity, ...copyLook } = StyleSheet.flatten(copy.props.style);
    expect(opacity).toBe(0);
    expect(copyLook).toEqual(StyleSheet.flatten(shown.props.style));
    expect(copy.props.numberOfLines).toBe(shown.props.numberOfLines);
    // the copy comes first in the box that holds the description, which starts where the title does
    const box = screen.getByText('A novel.', { includeHiddenElements: true }).parent!.parent!;
    expect(box.children[0]).toBe(copy.parent);
    // The button's vertical padding is also 5, so the copy and the shown title start at the same
    // height.
    expect(StyleSheet.flatten(box.props.style).top).toBe(5);
  });

  it('is the button\'s hint, not part of its name, and lets taps through to the row under it', () => {
    const onTap = jest.fn();
    const described = new Book({ identifier: 'd', title: 'Emma', description: 'A novel of manners.' });
    render(<Booklist book={described} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Emma' });
    // The book has no rating or creator, so `Emma` is the whole name and the description can only
    // come through the hint.
    expect(button.props.accessibilityHint).toBe('A novel of manners.');
    expect(screen.queryByText('A novel of manners.')).toBeNull();
    const text = screen.getByText('A novel of manners.', { includeHiddenElements: true });
    expect(text.parent?.parent?.props.pointerEvents).toBe('none');
  });
});

describe('at a phone’s large system text size', () => {
  // The system draws every text twice as large itself: the styles keep the design's font sizes,
  // while rows make room for the larger lines and the title gets a second line.
  function renderAtScale(scale: number) {
    // The imports at the top were evaluated at the default scale, so both components are required
    // anew inside the callback.
    const rows = loadAtFontScale(scale, () => ({
      Booklist: jest.requireActual<typeof import('./booklist')>('./booklist').Booklist,
      FeatureList: jest.requireActual<typeof import('./featurelist')>('./featurelist').FeatureList,
    }));
    const { Booklist: Row, FeatureList: Card } = rows;
    const row = render(<Row book={book} onTap={() => {}} />);
    const title = row.getByText(longTitle);
    const found = {
      rowHeight: StyleSheet.flatten(row.getByTestId('book-row').props.style).height,
      titleSize: StyleSheet.flatten(title.props.style).fontSize,
      titleLines: title.props.numberOfLines,
      badgeIcon: row.UNSAFE_getByProps({ name: 'star' }).props.size,
    };
    row.unmount();
    const card = render(<Card book={book} onTap={() => {}} />);
    const cardHeight = StyleSheet.flatten(card.getByRole('button').props.style).height;
    card.unmount();
    return { ...found, cardHeight };
  }

  // Row height and badge icon grow in step with the scale, 150 to 225 to 300 and 18 to 27 to 36,
  // while the title's style stays at 16. The second title line is already there at 1.5. The card
  // is 160 times the scale at 1.5 and 2, but 200 at scale 1.
  it.each([
    [1, { rowHeight: 150, titleSize: 16, titleLines: 1, badgeIcon: 18, cardHeight: 200 }],
    [1.5, { rowHeight: 225, titleSize: 16, titleLines: 2, badgeIcon: 27, cardHeight: 240 }],
    [2, { rowHeight: 300, titleSize: 16, titleLines: 2, badgeIcon: 36, cardHeight: 320 }],
  ])('at %d', (scale, expected) => {
    expect(renderAtScale(scale)).toEqual(expected);
  });
});
