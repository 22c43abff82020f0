/*
 * Checks the card that FeatureList draws for one book: its texts, stars, cover and accessible
 * name, and that a tap reaches onTap. Each test builds a complete book and changes only the field
 * it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Book, type BookFields } from '../resources/models/book';
import { FeatureList } from './featurelist';

/**
 * The given fields are spread last, so an explicit undefined replaces the default; that is how a
 * record without downloads or rating is made.
 */
function book(fields: Partial<BookFields> = {}): Book {
  return new Book({
    identifier: 'tale_of_two_cities_1007',
    title: 'A Tale of Two Cities',
    creator: 'Charles Dickens',
    downloads: 1234567,
    avgRating: 4.5,
    ...fields,
  });
}

function starCounts() {
  return {
    full: screen.queryAllByTestId('star-full').length,
    half: screen.queryAllByTestId('star-half').length,
    empty: screen.queryAllByTestId('star-empty').length,
  };
}

describe('FeatureList', () => {
  it('writes title, creator and the download count grouped as the locale writes it', () => {
    render(<FeatureList book={book()} onTap={() => {}} />);
    expect(screen.getByText('A Tale of Two Cities')).toBeTruthy();
    expect(screen.getByText('Charles Dickens')).toBeTruthy();
    expect(screen.getByText('Downloads')).toBeTruthy();
    expect(screen.getByText('1,234,567')).toBeTruthy();
  });

  it('leaves out the downloads of a record that has no count, the label with them', () => {
    render(<FeatureList book={book({ downloads: undefined })} onTap={() => {}} />);
    expect(screen.queryByText('Downloads')).toBeNull();
    // Without a count the name ends at the rating, with no empty part or trailing comma.
    expect(screen.getByRole('button', { name: 'A Tale of Two Cities, Charles Dickens, 4.5' })).toBeOnTheScreen();
  });

  // the rating's text and stars for every value: rating.test.ts
  it.each([
    { rating: 4.5, text: '4.5', stars: { full: 4, half: 1, empty: 0 } },
    { rating: undefined, text: null, stars: { full: 0, half: 0, empty: 5 } },
  ])('rating $rating shows $text and stars $stars', ({ rating, text, stars }) => {
    render(<FeatureList book={book({ avgRating: rating })} onTap={() => {}} />);
    expect(starCounts()).toEqual(stars);
    // Without a rating no number may appear. The pattern wants digit, dot, digit, so the download
    // count with its commas does not match it.
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/\d\.\d/)).toBeNull();
  });

  it('shows the cover from the book image address, sized from the screen width', () => {
    render(<FeatureList book={book()} onTap={() => {}} />);
    const cover = screen.getByTestId('feature-cover');
    expect(cover.props.source).toEqual({ uri: book().image });
    // jest-expo reports a 750-wide screen
    const style = StyleSheet.flatten(cover.props.style);
    // The width is 0.35 of the screen, here 262.5, while the height stays fixed at 200.
    expect(style).toMatchObject({ width: 0.35 * 750, height: 200 });
  });

  // The texts have no handler of their own to test: each press must end at the card's single
  // onTap.
  it.each(['A Tale of Two Cities', 'Charles Dickens', 'Downloads', '1,234,567'])(
    'a tap on "%s" calls onTap once',
    (text) => {
      const onTap = jest.fn();
      render(<FeatureList book={book()} onTap={onTap} />);
      fireEvent.press(screen.getByText(text));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('is a button named by every text it shows, in its order', () => {
    const onTap = jest.fn();
    render(<FeatureList book={book()} onTap={onTap} />);
    // A string name is matched whole, so the order of the parts and the commas between them count
    // too.
    fireEvent.press(screen.getByRole('button', { name: 'A Tale of Two Cities, Charles Dickens, 4.5, Downloads 1,234,567' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
