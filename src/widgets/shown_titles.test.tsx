/*
 * Runs one test over three book widgets, each given a book whose title and creator hold HTML
 * entities. The widgets must decode these for the eye and for the accessible name, while the book
 * keeps its raw text.
 */
import { render, screen } from '@testing-library/react-native';

import { Book } from '../resources/models/book';
import { BooksHorizontal } from './book_horizontal';
import { Booklist } from './booklist';
import { FeatureList } from './featurelist';

// Shaped like the service's answers: entities in titles and creators.
const raw = { title: 'Tom &amp; Jerry&#39;s Songs -&gt;', creator: 'Flann O&#x27;Brien' };
const shown = { title: "Tom & Jerry's Songs ->", creator: "Flann O'Brien" };

// The flag says whether the creator is looked for as a text of its own. Names differ in order too:
// FeatureList puts the creator before the rating.
describe.each([
  ['Booklist', Booklist, false, `${shown.title}, 4.0 stars, by ${shown.creator}`],
  ['BooksHorizontal', BooksHorizontal, false, `${shown.title}, 4.0 stars, by ${shown.creator}`],
  ['FeatureList', FeatureList, true, `${shown.title}, ${shown.creator}, 4.0`],
] as const)('%s', (_name, Piece, showsCreator, name) => {
  it('shows and names the book by its decoded title and creator, and leaves the record as sent', () => {
    const book = new Book({ identifier: 'songs', ...raw, avgRating: 4 });
    render(<Piece book={book} onTap={() => {}} />);
    expect(screen.getByTestId('book-title')).toHaveTextContent(shown.title);
    if (showsCreator) expect(screen.getByText(shown.creator)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.queryByText(/&(amp|gt|#39|#x27);/)).toBeNull();
    // Read after rendering, so a widget that wrote decoded text back into the book would fail
    // here.
    expect([book.title, book.creator]).toEqual([raw.title, raw.creator]);
  });
});
