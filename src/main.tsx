import { Aleo_700Bold } from '@expo-google-fonts/aleo';
import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue';
import { Slabo13px_400Regular } from '@expo-google-fonts/slabo-13px';
import { DefaultTheme, NavigationContainer, type Theme, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { adAppIds, colors } from './config';
import type { DownloadManager } from './downloads/download_manager';
import { downloadManager } from './downloads/downloads';
import type { RootStackParamList } from './navigation';
import { linking } from './linking';
import { BottamNavigation } from './pages/bottamnavigation';
import {
  AboutUs,
  BookData,
  BookLink,
  Downloads,
  Featured,
  OnBoardingPage,
  PrivacyPolicy,
  Search,
  StoreListing,
  Terms,
} from './pages/lazy_pages';
import { initializeAds } from './platform/ads';
import { useEscapeKey } from './platform/escape_key';
import { useFocusReturn } from './platform/focus_return';
import { GestureRoot } from './platform/gesture_root';
import { createPlaybackService } from './playback/create_playback';
import type { PlaybackService } from './playback/playback_service';
import { watchAppState } from './platform/app_state';
import { ToastHost } from './platform/toast';
import { AudioBooksNotifier } from './resources/notifiers/audio_books_notifier';
import { AudioStoriesNotifier } from './resources/notifiers/audiostories';
import { NotifierProvider } from './resources/notifiers/provider';
import { closeTopLayer } from './widgets/escape_layers';

/** The advertisement application id of this platform; iOS is checked first. */
export function getAppId(os: string = Platform.OS): string | undefined {
  if (os === 'ios') return adAppIds.ios;
  if (os === 'android') return adAppIds.android;
  return undefined;
}

export function main(): void {
  initializeAds(getAppId());
  watchAppState();
  registerRootComponent(AudioBooksApp);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.accent,
    background: colors.primary,
    card: colors.primary,
  },
};

/** Holders live as long as the root: made once, the story holder first. */
function useHolders(): [AudioStoriesNotifier, AudioBooksNotifier] {
  const [holders] = useState(() => {
    const stories = new AudioStoriesNotifier();
    const books = new AudioBooksNotifier();
    return [stories, books] as [AudioStoriesNotifier, AudioBooksNotifier];
  });
  useEffect(
    () => () => {
      holders[0].dispose();
      holders[1].dispose();
    },
    [holders],
  );
  return holders;
}

/** The download queue carries on from the last run as soon as the app starts. */
function useDownloads() {
  const [manager] = useState(() => {
    const made = downloadManager();
    void made.start().catch((error: unknown) => console.log(`downloads not started: ${String(error)}`));
    return made;
  });
  return manager;
}

/** The run's one playback, made once like the holders; going to the background saves the place. */
function usePlaybackService(downloads: DownloadManager): PlaybackService {
  const [playback] = useState(() => createPlaybackService((file) => downloads.localSource(file.bookId, file.name)));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') playback.saveNow();
    });
    return () => {
      subscription.remove();
      playback.dispose();
    };
  }, [playback]);
  return playback;
}

export function AudioBooksApp() {
  const holders = useHolders();
  const downloads = useDownloads();
  const playback = usePlaybackService(downloads);
  // A font that fails to load leaves the default font in its place; nothing waits for them.
  useFonts({ Aleo: Aleo_700Bold, Slabo: Slabo13px_400Regular, Bebas: BebasNeue_400Regular });
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // Escape closes the topmost open menu or list first; with none open, a pushed page, as its back control does.
  useEscapeKey(() => {
    if (closeTopLayer()) return;
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  });
  const stackChanged = useFocusReturn();
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NotifierProvider notifiers={[...holders, downloads, playback]}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ enabled: false }}
            linking={linking}
            onStateChange={(state) => stackChanged(state?.routes.length ?? 1)}
          >
            <StatusBar style="dark" />
            <Stack.Navigator initialRouteName="Shell" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Shell" component={BottamNavigation} />
              <Stack.Screen name="OnBoarding" component={OnBoardingPage} />
              <Stack.Screen name="BookData" component={BookData} />
              <Stack.Screen name="BookLink" component={BookLink} />
              <Stack.Screen name="Featured" component={Featured} />
              <Stack.Screen name="Search" component={Search} />
              <Stack.Screen name="AboutUs" component={AboutUs} />
              <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
              <Stack.Screen name="Terms" component={Terms} />
              <Stack.Screen name="StoreListing" component={StoreListing} />
              <Stack.Screen name="Downloads" component={Downloads} />
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </NotifierProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
