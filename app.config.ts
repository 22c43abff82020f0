import type { ExpoConfig } from 'expo/config';

// The app reads the same defaults (src/config.ts), so the native projects and the code cannot disagree.
import defaultAdAppIds from './src/ad_app_ids.json';

const adAppIds = {
  ios: process.env.EXPO_PUBLIC_AD_APP_ID_IOS ?? defaultAdAppIds.ios,
  android: process.env.EXPO_PUBLIC_AD_APP_ID_ANDROID ?? defaultAdAppIds.android,
};

const config: ExpoConfig = {
  // Native projects need a launcher name; the empty title stays where a platform has one apart
  // from it (the web document title, public/index.html).
  name: 'Audio Books',
  slug: 'audiobooks',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // the app draws its own light or dark palette; "System" in its settings reads the phone's setting
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: true, bundleIdentifier: 'com.freeaudiobooks.listen' },
  android: {
    package: 'com.freeaudiobooks.listen',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Audio Books', shortName: 'Audio Books' },
  plugins: [
    'expo-sqlite',
    // The app never records: no microphone permission. Background playback stays on.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
    'expo-asset',
    'expo-font',
    ['react-native-google-mobile-ads', { androidAppId: adAppIds.android, iosAppId: adAppIds.ios }],
  ],
};

export default config;
