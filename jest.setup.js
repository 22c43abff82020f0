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
// A stand-in for expo-audio's native player: records every call; `report` pushes a status update.
function mockExpoPlayer() {
  const calls = [];
  let listener;
  const record = (name) => (...args) => void calls.push([name, ...args]);
  return {
    calls,
    volume: 1,
    replace: record('replace'),
    play: record('play'),
    pause: record('pause'),
    seekTo: (...args) => {
      calls.push(['seekTo', ...args]);
      return Promise.resolve();
    },
    setPlaybackRate: record('setPlaybackRate'),
    setActiveForLockScreen: record('setActiveForLockScreen'),
    updateLockScreenMetadata: record('updateLockScreenMetadata'),
    clearLockScreenControls: record('clearLockScreenControls'),
    remove: record('remove'),
    addListener: (_event, next) => {
      listener = next;
      return { remove: () => (listener = undefined) };
    },
    report: (status) =>
      listener?.({
        currentTime: 0,
        duration: 0,
        playing: false,
        timeControlStatus: 'paused',
        didJustFinish: false,
        isBuffering: false,
        isLoaded: true,
        error: null,
        ...status,
      }),
  };
}
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => mockExpoPlayer()),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));
// Icon fonts count as loaded, so icons render without a late state update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});
// A test that timed out on a fake clock must not hand that clock to the next test.
afterEach(() => jest.useRealTimers());
// The platform pager as a plain view; tests fire its events (pageScroll, pageScrollStateChanged) as a finger would.
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage() {}
    setPageWithoutAnimation() {}
    render() {
      return React.createElement(View, this.props);
    }
  }
  return { __esModule: true, default: PagerView };
});
// React Native's test set-up reports a system font scale of 2; views are tested at the design's text size.
jest.spyOn(require('react-native').PixelRatio, 'getFontScale').mockReturnValue(1);
