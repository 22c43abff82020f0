/*
 * Checks that the browser version ignores the archive address it is given and builds its own from
 * the page's origin and the encoded identifier, where "#" becomes "%23".
 */
import { bookShareContent } from './book_share.web';

// the browser's page address, where the test runs without a browser
const hadWindow = 'window' in globalThis;
beforeAll(() => {
  // Must be configurable, or afterAll could not delete it again; a window that already exists is
  // left alone.
  if (!hadWindow) Object.defineProperty(globalThis, 'window', { value: { location: { origin: 'http://app.example' } }, configurable: true });
});
afterAll(() => {
  if (!hadWindow) Reflect.deleteProperty(globalThis, 'window');
});

describe('bookShareContent in the browser', () => {
  it.each([
    ['a titled book', { identifier: 'odd#names_librivox', title: ' Odd Names ' }, 'Odd Names'],
    ['a book without a title, by its identifier', { identifier: 'odd#names_librivox' }, 'odd#names_librivox'],
  ])('shares %s with the app\'s own address of it, not the archive\'s', (_what, book, title) => {
    expect(bookShareContent(book, 'https://archive.example/details/odd%23names_librivox')).toEqual({
      title,
      text: '',
      url: `${window.location.origin}/book/odd%23names_librivox`,
    });
  });
});
