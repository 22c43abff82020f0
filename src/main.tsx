import { DarkTheme, DefaultTheme, NavigationContainer, type Theme, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadFontsAfterFirstRow } from './app_fonts';
import { adAppIds } from './config';
import { downloadManager } from './downloads/downloads';
import type { RootStackParamList } from './navigation';
import { linking } from './linking';
import {
  AboutUs,
  Author,
  BookData,
  BookLink,
  Downloads,
  Featured,
  Language,
  Library,
  OnBoardingPage,
  PrivacyPolicy,
  Search,
  StoreListing,
  Subject,
  Terms,
} from './pages/lazy_pages';
import { Shell } from './pages/shell';
import { initializeAds } from './platform/ads';
import { registerServiceWorker, useAppUpdate } from './platform/app_update';
import { useEscapeKey } from './platform/escape_key';
import { useFocusReturn } from './platform/focus_return';
import { GestureRoot } from './platform/gesture_root';
import { createLibrary } from './library/create_library';
import type { LibraryNotifier } from './library/library_notifier';
import { createPlaybackService } from './playback/create_playback';
import type { PlaybackService } from './playback/playback_service';
import { watchAppState } from './platform/app_state';
import { onAppActivity, setAppActive } from './resources/app_activity';
import { ToastHost } from './widgets/toast';
import { LanguageSetting } from './resources/language_setting';
import { PlayerState } from './widgets/player_state';
import { AudioBooksNotifier } from './resources/notifiers/audio_books_notifier';
import { afterFirstRow } from './resources/first_row';
import { AudioStoriesNotifier } from './resources/notifiers/audiostories';
import { NotifierProvider } from './resources/notifiers/provider';
import { ScreenColumn } from './widgets/screen_column';
import { AppearanceSetting } from './widgets/theme/appearance_setting';
import { darkPalette, lightPalette, type Palette } from './widgets/theme/palette';
import { ThemeRoot, usePalette } from './widgets/theme/theme';
import { UpdatePrompt } from './widgets/update_prompt';

/** The advertisement application id of this platform; iOS is checked first. */
export function getAppId(os: string = Platform.OS): string | undefined {
  if (os === 'ios') return adAppIds.ios;
  if (os === 'android') return adAppIds.android;
  return undefined;
}

export function main(): void {
  initializeAds(getAppId());
  watchAppState(setAppActive);
  registerServiceWorker();
  void loadFontsAfterFirstRow();
  registerRootComponent(AudioBooksApp);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function navigationTheme(palette: Palette): Theme {
  const base = palette.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.accent,
      background: palette.page,
      card: palette.page,
      text: palette.text,
      border: palette.divider,
    },
  };
}

const lightNavigationTheme = navigationTheme(lightPalette);
const darkNavigationTheme = navigationTheme(darkPalette);

/** Holders live as long as the root: made once, the story holder first. */
function useHolders(): [AudioStoriesNotifier, AudioBooksNotifier] {
  const [holders] = useState(() => {
    // The story lists are not on the first screen: their requests wait until its first row is drawn.
    const stories = new AudioStoriesNotifier(undefined, undefined, afterFirstRow());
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

/** The chosen language, read once at start; each choice goes to the holders' lists. */
function useLanguage(stories: AudioStoriesNotifier, books: AudioBooksNotifier): LanguageSetting {
  const [setting] = useState(() => new LanguageSetting());
  useEffect(() => {
    const apply = () => {
      stories.setLanguage(setting.language);
      books.setLanguage(setting.language);
    };
    setting.addListener(apply);
    void setting.load();
    return () => setting.removeListener(apply);
  }, [setting, stories, books]);
  return setting;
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
function usePlaybackService(): PlaybackService {
  const [playback] = useState(createPlaybackService);
  useEffect(() => {
    const stop = onAppActivity((active) => {
      if (!active) playback.saveNow();
    });
    return () => {
      stop();
      playback.dispose();
    };
  }, [playback]);
  return playback;
}

/** The listener's library; its clock counts the time the run's playback sounds. */
function useLibrary(playback: PlaybackService): LibraryNotifier {
  const [library] = useState(() => createLibrary(playback.saved));
  useEffect(() => {
    const follow = () => library.clock.setPlaying(playback.playerState === PlayerState.playing);
    playback.addListener(follow);
    void library.loadSaved();
    return () => {
      playback.removeListener(follow);
      void library.clock.flush();
      library.dispose();
    };
  }, [library, playback]);
  return library;
}

export function AudioBooksApp() {
  const [appearance] = useState(() => new AppearanceSetting());
  const holders = useHolders();
  const language = useLanguage(...holders);
  const downloads = useDownloads();
  const playback = usePlaybackService();
  const library = useLibrary(playback);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // Escape closes a pushed page, as its back control does.
  useEscapeKey(() => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  });
  const stackChanged = useFocusReturn();
  const update = useAppUpdate();
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NotifierProvider notifiers={[...holders, language, downloads, playback, library, appearance]}>
          <ThemeRoot>
            <ScreenColumn>
              <AppNavigation navigationRef={navigationRef} onStackChange={stackChanged} />
              <ToastHost />
              {update !== undefined && <UpdatePrompt onReload={update.apply} />}
            </ScreenColumn>
          </ThemeRoot>
        </NotifierProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function AppNavigation({
  navigationRef,
  onStackChange,
}: {
  navigationRef: ReturnType<typeof useNavigationContainerRef<RootStackParamList>>;
  onStackChange: (depth: number) => void;
}) {
  const palette = usePalette();
  const theme = palette.scheme === 'dark' ? darkNavigationTheme : lightNavigationTheme;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      // each page names itself (usePageTitle)
      documentTitle={{ enabled: false }}
      linking={linking}
      onStateChange={(state) => onStackChange(state?.routes.length ?? 1)}
    >
      <StatusBar style={palette.scheme === 'dark' ? 'light' : 'dark'} />
      <Stack.Navigator initialRouteName="Shell" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={Shell} />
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
        <Stack.Screen name="Language" component={Language} />
        <Stack.Screen name="Author" component={Author} />
        <Stack.Screen name="Subject" component={Subject} />
        <Stack.Screen name="Library" component={Library} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
