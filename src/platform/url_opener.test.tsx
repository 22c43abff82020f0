import { Platform } from 'react-native';

import { canOpen } from './url_opener';

// The native opener shows pages in the app's own web view, so the answer is the same on iOS and
// Android (asking the system would say no for https on Android 11+); this file runs under both.
describe(`canOpen on ${Platform.OS}`, () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.freeaudiobooks.listen', true],
    ['http://localhost:8097/listing', true],
    ['market://details?id=com.freeaudiobooks.listen', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%p → %p', async (url, expected) => {
    await expect(canOpen(url)).resolves.toBe(expected);
  });
});
