import { bookLabel } from './book_label';

describe('bookLabel', () => {
  it.each([
    ['every part', { title: 'Emma', creator: 'Jane Austen', avgRating: 4.5 }, 'Emma, by Jane Austen, rated 4.5 of 5'],
    ['a whole rating', { title: 'Emma', creator: 'Jane Austen', avgRating: 4 }, 'Emma, by Jane Austen, rated 4 of 5'],
    ['no creator', { title: 'Emma', avgRating: 3.25 }, 'Emma, rated 3.25 of 5'],
    ['a blank creator', { title: 'Emma', creator: '  ', avgRating: 3 }, 'Emma, rated 3 of 5'],
    ['no rating', { title: 'Emma', creator: 'Jane Austen' }, 'Emma, by Jane Austen'],
    ['a rating that is not a number', { title: 'Emma', avgRating: Number.NaN }, 'Emma'],
    ['no title: the identifier', { creator: 'Jane Austen' }, 'emma_1, by Jane Austen'],
    ['a blank title: the identifier', { title: ' ', avgRating: 5 }, 'emma_1, rated 5 of 5'],
  ])('%s', (_, fields, label) => {
    expect(bookLabel({ identifier: 'emma_1', ...fields })).toBe(label);
  });
});
