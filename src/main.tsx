import { DarkTheme, DefaultTheme, NavigationContainer, type Theme, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadFontsAfterFirstRow, loadIconFont } from './app_fonts';
import { adAppIds } from './config';
import type { RootStackParamList } from './navigation';
import { linking } from './linking';
import { PushedPageBar, type ShownRoute } from './pages/pushed_page_bar';
import {
  AboutUs,
  Author,
  BookData,
  BookLink,
  Downloads,
  Featured,
  Language,
  laterDownloads,
  Library,
  NowPlaying,
  OnBoardingPage,
  preloadPages,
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
import { preloadToast, ToastHost } from './widgets/toast';
import { LanguageSetting } from './resources/language_setting';
import { PlayerState } from './playback/player_state';
import { AudioBooksNotifier } from './resources/notifiers/audio_books_notifier';
import { afterFirstRow } from './resources/first_row';
import { NotifierProvider } from './resources/notifiers/provider';
import { storeOwner } from './db/shared_database';
import { StoreElsewhereBanner, UpdatePrompt } from './widgets/seldom_notices';
import { useStoreUnreachable } from './widgets/store_unreachable';
import { closeTopLayer } from './widgets/escape_layers';
import { ScreenColumn } from './widgets/screen_column';
import { AppearanceSetting } from './widgets/theme/appearance_setting';
import { darkPalette, lightPalette, type Palette } from './widgets/theme/palette';
import { ThemeRoot, usePalette } from './widgets/theme/theme';

/** The advertisement application id of this platform; iOS is checked first. */
export function getAppId(os: string = Platform.OS): string | undefined {
  if (os === 'ios') return adAppIds.ios;
  if (os === 'android') return adAppIds.android;
  return undefined;
}

const serviceWorkerDelayMs = 2000;

export function main(): void {
  initializeAds(getAppId());
  watchAppState(setAppActive);
  // the worker's first install fetches the whole app once more: not while the first screen still loads
  void afterFirstRow().then(() => {
    preloadToast();
    setTimeout(registerServiceWorker, serviceWorkerDelayMs);
  });
  void loadIconFont();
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

/** The book lists' holder lives as long as the root; it asks in the stored language from its first load. */
function useBooks(language: LanguageSetting): AudioBooksNotifier {
  const [books] = useState(() => new AudioBooksNotifier(undefined, undefined, language.language));
  useEffect(() => () => books.dispose(), [books]);
  return books;
}

/** The chosen language, read once at start; each choice goes to the book lists. */
function useLanguage(setting: LanguageSetting, books: AudioBooksNotifier): void {
  useEffect(() => {
    const apply = () => books.setLanguage(setting.language);
    setting.addListener(apply);
    void setting.load();
    return () => setting.removeListener(apply);
  }, [setting, books]);
}

/** The other pages' code (and the holders that come with it) loads once the first row is drawn. */
function usePagesAhead(language: LanguageSetting): void {
  useEffect(() => {
    void afterFirstRow().then(() => preloadPages(language));
  }, [language]);
}

/**
 * The run's one playback, made once like the holders; going to the background saves the place. A
 * downloaded chapter plays from the device: the download manager loads (with the later pages) at
 * the first play if it is not in by then.
 */
function usePlaybackService(language: LanguageSetting): PlaybackService {
  const [playback] = useState(() => createPlaybackService(async (file) => (await laterDownloads(language)).localSource(file.bookId, file.name)));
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

/** Another tab holds the store and does not answer: said once, with "Use here". */
function StoreElsewhere() {
  const unreachable = useStoreUnreachable(storeOwner);
  if (!unreachable) return null;
  return (
    <StoreElsewhereBanner
      visible
      onUseHere={() => void storeOwner.useHere().catch((error: unknown) => console.log(`use here failed: ${String(error)}`))}
    />
  );
}

/** The listener's library; its clock counts the time the run's playback sounds. */
function useLibrary(playback: PlaybackService): LibraryNotifier {
  const [library] = useState(() => createLibrary(playback.saved, (bookId) => playback.setAside(bookId)));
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
  const [language] = useState(() => new LanguageSetting());
  const books = useBooks(language);
  useLanguage(language, books);
  usePagesAhead(language);
  const playback = usePlaybackService(language);
  const library = useLibrary(playback);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // Escape closes the topmost open menu or list first; with none open, a pushed page, as its back control does.
  useEscapeKey(() => {
    if (closeTopLayer()) return;
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  });
  const stackChanged = useFocusReturn();
  const update = useAppUpdate();
  // Put away for this run; the waiting build starts at the next start or with a reload.
  const [updateLater, setUpdateLater] = useState(false);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NotifierProvider notifiers={[books, language, playback, library, appearance]}>
          <ThemeRoot>
            <ScreenColumn>
              <StoreElsewhere />
              <AppNavigation navigationRef={navigationRef} onStackChange={stackChanged} />
              <ToastHost />
              {update !== undefined && !updateLater && <UpdatePrompt onReload={update.apply} onLater={() => setUpdateLater(true)} />}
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
  // The page shown, for the now-playing bar at the foot of pushed pages.
  const [shown, setShown] = useState<ShownRoute | undefined>(undefined);
  const followRoute = () => {
    // The page on top of the stack; the shell's own pages count as the shell.
    const state = navigationRef.getRootState();
    const route = state?.routes[state.index];
    setShown(route && { name: route.name as ShownRoute['name'], params: route.params });
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      // each page names itself (usePageTitle)
      documentTitle={{ enabled: false }}
      linking={linking}
      onReady={followRoute}
      onStateChange={(state) => {
        onStackChange(state?.routes.length ?? 1);
        followRoute();
      }}
    >
      <StatusBar style={palette.scheme === 'dark' ? 'light' : 'dark'} />
      <View style={rootColumn}>
        <View style={rootColumn}>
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
            <Stack.Screen name="NowPlaying" component={NowPlaying} />
          </Stack.Navigator>
        </View>
        <PushedPageBar route={shown} onOpen={() => navigationRef.navigate('NowPlaying')} />
      </View>
    </NavigationContainer>
  );
}

const rootColumn = { flex: 1 };
