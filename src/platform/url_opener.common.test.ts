/*
 * Fixes which strings count as a web address: an http or https scheme in either letter case, a
 * host after it, and no white space in the rest.
 */
import { isWebUrl } from './url_opener.common';

describe('isWebUrl', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.example', true],
    ['http://localhost:8097/listing', true],
    ['https://example.com/a b', false],
    ['HTTPS://EXAMPLE.COM', true],
    ['market://details?id=com.example', false],
    ['javascript:alert(1)', false],
    ['mailto:someone@example.com', false],
    ['play.google.com/store', false],
    ['', false],
    ['https://', false],
  ])('%p → %p', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});
