/*
 * Checks what `BookHeader` offers to assistive technology and how its byline turns a creator into
 * a control. Each test renders the header alone with a small book and a fixed width, then queries
 * by role and accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Book } from '../../resources/models/book';
import { BookHeader } from './book_header';

describe('BookHeader for assistive technology', () => {
  it('names the cover by the title, makes the title a heading and hides the veiled backdrop', () => {
    render(<BookHeader book={new Book({ identifier: 'emma_1', title: 'Emma', creator: 'Jane Austen' })} width={390} />);
    expect(screen.getByRole('image', { name: 'Emma' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Emma' })).toBeOnTheScreen();
    // This query passes over hidden elements, and the next one includes them; together they show
    // that the backdrop is rendered but hidden.
    expect(screen.queryByTestId('book-backdrop')).toBeNull();
    expect(screen.getByTestId('book-backdrop', { includeHiddenElements: true })).toBeTruthy();
  });

  it('names the cover of a book without a title by its identifier', () => {
    render(<BookHeader book={new Book({ identifier: 'emma_1' })} width={390} />);
    expect(screen.getByRole('image', { name: 'emma_1' })).toBeOnTheScreen();
  });
});

describe('BookHeader byline', () => {
  // The columns are the case, the creator, the control's expected name and the value
  // `onOpenAuthor` must receive. With "Tom &amp; Jerry" the last two differ: the name is decoded,
  // the value is not.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['a creator', 'Jane Austen', 'Books by Jane Austen', 'Jane Austen'],
    ['a creator with entities: shown decoded, asked for as the service holds it', 'Tom &amp; Jerry', 'Books by Tom & Jerry', 'Tom &amp; Jerry'],
    ['a creator with quotes', 'Ottilie "Tilly" Marsh', 'Books by Ottilie "Tilly" Marsh', 'Ottilie "Tilly" Marsh'],
    ['no creator: no control', undefined, undefined, undefined],
    ['a blank creator: no control', '   ', undefined, undefined],
  ])('%s', (_name, creator, label, asked) => {
    const onOpenAuthor = jest.fn();
    render(<BookHeader book={new Book({ identifier: 'b', title: 'B', creator })} width={390} onOpenAuthor={onOpenAuthor} />);
    const control = screen.queryByRole('button', { name: /^Books by/ });
    // An undefined label means that no control may appear, so there is nothing to press.
    if (label === undefined) {
      expect(control).toBeNull();
      return;
    }
    expect(control).toHaveAccessibleName(label);
    fireEvent.press(control!);
    expect(onOpenAuthor).toHaveBeenCalledWith(asked);
  });
});
