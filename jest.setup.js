/* global jest, afterEach */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  const BannerAd = (props) => require('react').createElement(View, { testID: 'banner', ...props });
  const mobileAds = () => ({ initialize: () => Promise.resolve([]) });
  return { __esModule: true, default: mobileAds, BannerAd, BannerAdSize: { BANNER: 'BANNER', LARGE_BANNER: 'LARGE_BANNER' } };
});
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));
// Icon fonts count as loaded, so icons render without a late state update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});
// A test that timed out on a fake clock must not hand that clock to the next test.
afterEach(() => jest.useRealTimers());
