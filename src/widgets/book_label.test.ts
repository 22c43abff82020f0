/*
 * Checks the two label builders on plain field objects: which parts appear, in what order, and
 * that a missing or blank part leaves no stray comma behind.
 */
import { bookLabel, cardLabel } from './book_label';

describe('bookLabel', () => {
  it.each([
    ['every part', { title: 'Emma', creator: 'Jane Austen', avgRating: 4.5 }, 'Emma, 4.5 stars, by Jane Austen'],
    ['a whole rating', { title: 'Emma', creator: 'Jane Austen', avgRating: 4 }, 'Emma, 4.0 stars, by Jane Austen'],
    ['no creator', { title: 'Emma', avgRating: 3.25 }, 'Emma, 3.25 stars'],
    ['a blank creator', { title: 'Emma', creator: '  ', avgRating: 3 }, 'Emma, 3.0 stars'],
    ['no rating', { title: 'Emma', creator: 'Jane Austen' }, 'Emma, by Jane Austen'],
    ['no title: the identifier', { creator: 'Jane Austen' }, 'emma_1, by Jane Austen'],
    ['a blank title: the identifier', { title: ' ', avgRating: 5 }, 'emma_1, 5.0 stars'],
  ])('%s', (_, fields, label) => {
    // The identifier is added to each row's fields, so rows without a usable title can expect
    // `emma_1` in its place.
    expect(bookLabel({ identifier: 'emma_1', ...fields })).toBe(label);
  });
});

describe('cardLabel', () => {
  it.each([
    ['every part', { title: 'Emma', creator: 'Jane Austen', avgRating: 4.5, downloads: 12345 }, 'Emma, Jane Austen, 4.5, Downloads 12,345'],
    ['no creator and no rating', { title: 'Emma', downloads: 7 }, 'Emma, Downloads 7'],
    ['no count: no word of it, as none is shown', { title: 'Emma', creator: 'Jane Austen' }, 'Emma, Jane Austen'],
  ])('%s', (_, fields, label) => {
    // Unlike `bookLabel`, the creator comes before the rating, and neither gets an extra word. The
    // count is expected with grouped digits, 12345 as 12,345.
    expect(cardLabel({ identifier: 'emma_1', ...fields })).toBe(label);
  });
});
