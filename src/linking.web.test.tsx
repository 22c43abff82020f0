/*
 * Checks that the web linking turns a stack with a book page on top into the book's address, even
 * when the identifier holds broken UTF-16.
 */
import type { getPathFromState } from '@react-navigation/native';

import { linking } from './linking.web';

type State = Parameters<typeof getPathFromState>[0];

const bookPage = (identifier: string): State => ({
  index: 1,
  routes: [{ name: 'Shell' }, { name: 'BookData', params: { book: { identifier, title: 'T' } } }],
});

describe('book addresses', () => {
  // A lone surrogate becomes U+FFFD, whose UTF-8 bytes are EF BF BD; a whole pair is one character
  // of four bytes and must pass through unchanged.
  it.each([
    ['an ordinary identifier', 'golden_harbour_librivox', '/book/golden_harbour_librivox'],
    ['a lone high surrogate', 'a\uD800b', '/book/a%EF%BF%BDb'],
    ['a lone low surrogate at the end', 'ab\uDC00', '/book/ab%EF%BF%BD'],
    ['a whole pair', 'a\uD83D\uDCDAb', '/book/a%F0%9F%93%9Ab'],
  ])('%s gives an address without throwing', (_name, identifier, path) => {
    expect(linking.getPathFromState!(bookPage(identifier), linking.config)).toBe(path);
  });
});
