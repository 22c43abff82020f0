import { render, screen } from '@testing-library/react-native';

import { Book } from '../../resources/models/book';
import { BookHeader } from './book_header';

describe('BookHeader for assistive technology', () => {
  it('names the cover by the title, makes the title a heading and hides the veiled backdrop', () => {
    render(<BookHeader book={new Book({ identifier: 'emma_1', title: 'Emma', creator: 'Jane Austen' })} width={390} />);
    expect(screen.getByRole('image', { name: 'Emma' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Emma' })).toBeOnTheScreen();
    expect(screen.queryByTestId('book-backdrop')).toBeNull();
    expect(screen.getByTestId('book-backdrop', { includeHiddenElements: true })).toBeTruthy();
  });

  it('names the cover of a book without a title by its identifier', () => {
    render(<BookHeader book={new Book({ identifier: 'emma_1' })} width={390} />);
    expect(screen.getByRole('image', { name: 'emma_1' })).toBeOnTheScreen();
  });
});
