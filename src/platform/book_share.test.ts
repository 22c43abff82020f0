/*
 * Checks that a phone shares a book with the archive address unchanged, under its trimmed title,
 * and that the identifier stands in when the title is missing or blank.
 */
import { bookShareContent } from './book_share';

const archivePage = 'https://archive.example/details/odd%23names_librivox';

describe('bookShareContent on phones', () => {
  it.each([
    ['a titled book', { identifier: 'odd#names_librivox', title: ' Odd Names ' }, 'Odd Names'],
    ['a book without a title, by its identifier', { identifier: 'odd#names_librivox' }, 'odd#names_librivox'],
    ['a book with a blank title, by its identifier', { identifier: 'odd#names_librivox', title: '  ' }, 'odd#names_librivox'],
  ])('shares %s with its page at the archive', (_what, book, title) => {
    expect(bookShareContent(book, archivePage)).toEqual({ title, text: `${title}\n`, url: archivePage });
  });
});
