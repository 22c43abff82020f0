import type { ExpoConfig } from 'expo/config';

const adAppIdAndroid = process.env.EXPO_PUBLIC_AD_APP_ID_ANDROID ?? 'ca-app-pub-3940256099942544~3347511713';
const adAppIdIos = process.env.EXPO_PUBLIC_AD_APP_ID_IOS ?? 'ca-app-pub-3940256099942544~1458002511';

const config: ExpoConfig = {
  // The task switcher shows no title.
  name: '',
  slug: 'audiobooks',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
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
    'expo-audio',
    'expo-asset',
    'expo-font',
    'expo-web-browser',
    ['react-native-google-mobile-ads', { androidAppId: adAppIdAndroid, iosAppId: adAppIdIos }],
  ],
};

export default config;
