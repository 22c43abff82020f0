/*
 * Tests the settings page inside a real navigator and theme, with preferences, positions and
 * library stores kept in memory. Before each test the notifiers are built afresh, and
 * renderSettings then mounts the page as the first route. Tests act through the accessible buttons
 * and check the route stack, the values on screen and what reached the stores. Native edges such
 * as the web view, the question dialog and the share sheet are mocked. One group loads
 * ListeningSettings directly, without a page.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Share, StyleSheet, Text } from 'react-native';

import { FakePlatformPlayer, MemoryPositionStore } from '../../test/fake_platform_player';
import { TestNavigator } from '../../test/navigator';
import { storeListingUrl } from '../config';
import type { RootStackParamList } from '../navigation';
import { confirm } from '../platform/confirm';
import { canOpen } from '../platform/url_opener';
import { ListeningSettings, type PreferenceStore } from '../playback/listening_settings';
import { PlaybackService } from '../playback/playback_service';
import { LanguageSetting } from '../resources/language_setting';
import { Book } from '../resources/models/book';
import { NotifierProvider } from '../resources/notifiers/provider';
import type { LibraryNotifier } from '../library/library_notifier';
import { memoryLibrary, type MemoryLibraryStores, type MemoryListeningTime } from '../../test/memory_library';
import { AboutUs } from '../widgets/document/Aboutus';
import { PrivacyPolicy } from '../widgets/document/privacypolicy';
import { Terms } from '../widgets/document/terms';
import { AppearanceSetting, appearanceKey } from '../widgets/theme/appearance_setting';
import { darkPalette, lightPalette } from '../widgets/theme/palette';
import { ThemeRoot } from '../widgets/theme/theme';
import { Settings } from './settings';
import { StoreListing } from './store_listing';

// Jest lifts jest.mock calls above the imports, so the factory fetches View itself instead of
// using an imported one. Passing the props through to a View lets a test read source and the
// script switches from the rendered node.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

// Has no answer of its own; a test that reaches a question queues one with mockResolvedValueOnce
// before tapping.
jest.mock('../platform/confirm', () => ({ confirm: jest.fn() }));

// The other exports stay real, and canOpen starts out calling the real function, so a single test
// can force a refusal while the rest go through the normal path.
jest.mock('../platform/url_opener', () => {
  const actual = jest.requireActual('../platform/url_opener');
  return { ...actual, canOpen: jest.fn(actual.canOpen) };
});

/**
 * Adds the Home route, under which Settings itself is mounted as the bottom of the stack.
 */
type Routes = RootStackParamList & { Home: undefined };
/**
 * A line of text is enough, as the tests look at the route name and at most this text, not at the
 * real page.
 */
const DownloadsPage = () => <Text>downloads page</Text>;
const LanguagePage = () => <Text>language page</Text>;

/** Preferences in memory: what the settings wrote. */
function memoryPreferences(): PreferenceStore & { values: Map<string, string> } {
  // The map is returned beside read and write, so a test can seed it before loading or inspect it
  // afterwards. A missing key reads as null.
  const values = new Map<string, string>();
  return { values, read: async (key) => values.get(key) ?? null, write: async (key, value) => void values.set(key, value) };
}

/**
 * Assigned again before each test, so a setting changed in one test does not reach the next.
 */
let preferences: ReturnType<typeof memoryPreferences>;
let store: MemoryPositionStore;
let playback: PlaybackService;
let language: LanguageSetting;
let appearance: AppearanceSetting;
// The order matters: the preferences and the store must exist before the playback service that
// takes them, and the library comes last because it needs both the store and playback.saved.
beforeEach(() => {
  // Has preferences of its own, so a chosen language does not appear in the shared map below.
  language = new LanguageSetting(memoryPreferences());
  // Drops the calls recorded by earlier tests; the exact call counts and question titles checked
  // below depend on it.
  jest.mocked(confirm).mockClear();
  preferences = memoryPreferences();
  store = new MemoryPositionStore();
  playback = new PlaybackService({ player: new FakePlatformPlayer(), store, settings: new ListeningSettings(preferences) });
  // Writes to the same map as the listening settings, which lets the appearance test look there.
  // readNow gives null, so the theme starts without a stored choice.
  appearance = new AppearanceSetting({ readNow: () => null, read: preferences.read, write: preferences.write });
  ({ library, stores: libraryStores, time } = memoryLibrary(store, playback.saved));
});

/**
 * Declared below the beforeEach that assigns them, which works because that callback runs after
 * the whole module has been evaluated.
 */
let library: LibraryNotifier;
let libraryStores: MemoryLibraryStores;
let time: MemoryListeningTime;

/**
 * Returns the navigation reference so that a test can check the stack and not just what is
 * visible. The four notifiers are the ones built in beforeEach, so a test can change them directly
 * and see the page follow.
 */
async function renderSettings() {
  const navigation = createRef<NavigationContainerRef<Routes>>();
  render(
    <NotifierProvider notifiers={[playback, appearance, language, library]}>
      <ThemeRoot>
        <TestNavigator
          navigationRef={navigation}
          still
          screens={{ Home: Settings, AboutUs, PrivacyPolicy, Terms, StoreListing, Downloads: DownloadsPage, Language: LanguagePage }}
        />
      </ThemeRoot>
    </NotifierProvider>,
  );
  // Let the icon font settle inside act.
  await act(async () => {});
  return navigation;
}

/**
 * Lists the stack from the bottom up, as in Home, then Language; empty while no navigator is
 * mounted.
 */
function routeNames(navigation: ReturnType<typeof createRef<NavigationContainerRef<Routes>>>): string[] {
  return navigation.current?.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Taps an entry and lets its asynchronous work finish. */
async function tap(label: string) {
  // Throws unless exactly one button has that name, so each tap also proves that the entry is
  // there and can be pressed.
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The page's handlers start promises without returning them, so there is nothing to await; an
  // empty async act lets the pending steps run and the screen update.
  await act(async () => {});
}

// Puts back Share.share and console.log after the tests that spy on them, even when an expectation
// failed midway.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('Settings', () => {
  it('"Language" says the chosen language, "All languages" without one, and opens the language page', async () => {
    const navigation = await renderSettings();
    expect(screen.getByRole('button', { name: 'Language, All languages' })).toBeTruthy();
    // Changes the notifier directly, not through the page. The next tap finds its button just
    // because Settings redraws with the name "Language, German".
    await act(async () => language.choose('German'));
    await tap('Language, German');
    expect(routeNames(navigation)).toEqual(['Home', 'Language']);
  });

  it('shows the two cards with their six entries, then "Appearance", "Listening", "Downloads" and "Lists"; Help & Feedback is not tappable', async () => {
    await renderSettings();
    // Compares the whole array, so a heading added, removed or moved fails the test.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'Information',
      'Others',
      'Appearance',
      'Listening',
      'Downloads',
      'Lists',
    ]);
    for (const label of ['Privacy Policy', 'Terms & Conditions', 'About Us', 'Share App', 'Rate App']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.getByText('Help & Feedback')).toBeTruthy();
    // The entry has no action, so it is drawn as a plain View: its text is found but no button is.
    expect(screen.queryByRole('button', { name: 'Help & Feedback' })).toBeNull();
  });

  it.each([
    ['Privacy Policy', 'PrivacyPolicy', 'Tessaly'],
    ['Terms & Conditions', 'Terms', 'TERMS & CONDITIONS'],
    ['About Us', 'AboutUs', 'About Us'],
  ])('"%s" pushes %s over the settings page and Back returns', async (label, route, title) => {
    // Each case walks there and back: the route is pushed above Home, the page's title is checked,
    // and Back must leave Home alone on the stack.
    const navigation = await renderSettings();
    await tap(label);
    expect(routeNames(navigation)).toEqual(['Home', route]);
    expect(screen.getByTestId('h5').props.accessibilityLabel).toBe(title);
    await tap('Back');
    expect(routeNames(navigation)).toEqual(['Home']);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('"Downloaded books" in the "Downloads" card opens the downloads page', async () => {
    const navigation = await renderSettings();
    await tap('Downloaded books');
    expect(routeNames(navigation)).toEqual(['Home', 'Downloads']);
    expect(screen.getByText('downloads page')).toBeTruthy();
  });

  it('shares the exact title, text and store link', async () => {
    // Answers as if the user had shared, so no system sheet is needed.
    const shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await renderSettings();
    await tap('Share App');
    expect(shareSpy).toHaveBeenCalledTimes(1);
    // The strings must match to the character, including the space at the end of the message.
    expect(shareSpy).toHaveBeenCalledWith({
      title: 'Tessaly | Read Free',
      message: 'Tessaly available by click on this link ',
      url: storeListingUrl,
    });
  });

  it('logs a failed share and stays as it is', async () => {
    // The handler does not wait for the share, so the rejection has to end in its catch; the log
    // is expected to hold the error's message alone.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('share sheet unavailable'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = await renderSettings();
    await tap('Share App');
    expect(log).toHaveBeenCalledWith('share sheet unavailable');
    expect(routeNames(navigation)).toEqual(['Home']);
  });

  it('opens the store listing inside the app with the extra header, scripts and storage off', async () => {
    const navigation = await renderSettings();
    await tap('Rate App');
    expect(routeNames(navigation)).toEqual(['Home', 'StoreListing']);
    const view = screen.getByTestId('store-listing');
    // Checks the far end of the path: address and header start in Settings, travel as route
    // parameters and must arrive unchanged at the web view.
    expect(view.props.source).toEqual({ uri: storeListingUrl, headers: { my_header_key: 'xc_qkjndm_goiqh' } });
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.domStorageEnabled).toBe(false);
    await tap('Back');
    expect(routeNames(navigation)).toEqual(['Home']);
  });

  it('logs "Could not launch" with the address when the opener cannot open it', async () => {
    // Refuses one call. The launch then throws before it pushes a route, which is why Home stays
    // alone on the stack.
    jest.mocked(canOpen).mockResolvedValueOnce(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = await renderSettings();
    await tap('Rate App');
    expect(log).toHaveBeenCalledWith(`Could not launch ${storeListingUrl}`);
    expect(routeNames(navigation)).toEqual(['Home']);
  });
});

describe('Settings "Listening" card', () => {
  it('steps the default speed through the choices and stores it', async () => {
    await renderSettings();
    // A function, not a stored node, because the button's label contains the speed and changes
    // with every press.
    const control = () => screen.getByRole('button', { name: /^Default speed / });
    const speed = () => control().props.accessibilityValue.text;
    expect(speed()).toBe('1×');
    // Six presses make one full round: from 1× up to 2×, around to 0.75× and back to 1×.
    for (const shown of ['1.25×', '1.5×', '1.75×', '2×', '0.75×', '1×']) {
      await act(async () => fireEvent.press(control()));
      expect(speed()).toBe(shown);
      expect(control().props.accessibilityLabel).toBe(`Default speed ${shown}`);
    }
    // Stored as the bare number in text, without the × sign shown on the button.
    expect(preferences.values.get('DefaultSpeed')).toBe('1');
  });

  it('turns "Play next chapter" off and stores it', async () => {
    await renderSettings();
    const toggle = screen.getByLabelText('Play next chapter');
    expect(toggle.props.value).toBe(true);
    // Sends the switch's own change event with the new value, since a switch reports a value and
    // not a press.
    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(playback.settings.playNextChapter).toBe(false);
    expect(preferences.values.get('PlayNextChapter')).toBe('false');
  });

  it.each([
    ['Skip back', 'SkipBack', '30 seconds', 30],
    ['Skip forward', 'SkipForward', '5 seconds', 5],
  ])('"%s" shows 10 s, opens its lengths with the current one marked, and stores the one chosen', async (entry, key, choice, seconds) => {
    await renderSettings();
    const control = () => screen.getByRole('button', { name: entry });
    expect(control().props.accessibilityValue.text).toBe('10 seconds');
    await tap(entry);
    // The pattern matches names made up of a number and "seconds" alone, so the entry button,
    // named "Skip back" or "Skip forward", is not counted among the lengths.
    expect(screen.getAllByRole('button', { name: /^\d+ seconds$/ }).map((b) => b.props.accessibilityLabel)).toEqual(
      [5, 10, 15, 30, 45, 60].map((n) => `${n} seconds`),
    );
    expect(screen.getByRole('button', { name: '10 seconds' })).toBeSelected();
    await tap(choice);
    // The 10-second choice has gone, which shows that choosing closed the list; the entry now
    // carries the new length.
    expect(screen.queryByRole('button', { name: '10 seconds' })).toBeNull();
    expect(control().props.accessibilityValue.text).toBe(`${seconds} seconds`);
    expect(preferences.values.get(key)).toBe(String(seconds));
  });

  it.each([
    ['kept when the question is declined', false, 1],
    ['removed when it is confirmed', true, 0],
  ])('asks before clearing the history; the places are %s', async (_name, answer, left) => {
    const book = new Book({ identifier: 'heard', title: 'Heard' });
    await store.saveListenedBook(book, { name: 'a.mp3', url: 'https://example.test/a.mp3' }, 1);
    await store.savePosition({ bookId: 'heard', name: 'a.mp3', positionMs: 5_000, playedAt: 1, finished: false });
    await store.saveSpeed(book, 1.5);
    // Queues the reply before the tap, because the question is asked while the tap's work runs.
    jest.mocked(confirm).mockResolvedValueOnce(answer);
    await renderSettings();
    await tap('Clear listening history');
    expect(confirm).toHaveBeenCalledTimes(1);
    // One position and one book were stored, so declining leaves 1 and 1, and confirming leaves 0
    // and 0. With no bookmarks kept, a single question was enough.
    expect([store.positions.size, store.books.size]).toEqual([left, left]);
  });

  it.each([
    ['kept when that is declined', false, ['mine']],
    ['deleted too when asked', true, []],
  ])('with bookmarks kept, asks "Also delete bookmarks" separately; they are %s', async (_name, answer, left) => {
    await store.savePosition({ bookId: 'heard', name: 'a.mp3', positionMs: 5_000, playedAt: 1, finished: false });
    await libraryStores.add({ bookId: 'heard', name: 'a.mp3', positionMs: 5_000, createdAt: 1, note: 'mine' });
    await libraryStores.save(new Book({ identifier: 'for_later' }), 1);
    await time.add('2026-12-20', 60_000);
    // The answers are used in order: the first agrees to clear the history, the second decides
    // about the bookmarks.
    jest.mocked(confirm).mockResolvedValueOnce(true).mockResolvedValueOnce(answer);
    await renderSettings();
    await tap('Clear listening history');
    // Takes the first argument of each call, so both the wording and the order of the questions
    // are checked.
    expect(jest.mocked(confirm).mock.calls.map(([question]) => question.title)).toEqual([
      'Clear listening history',
      'Also delete bookmarks',
    ]);
    expect(libraryStores.marks.map((b) => b.note)).toEqual(left);
    // Holds for both answers: positions and listening time are emptied, while the book saved for
    // later stays.
    expect([store.positions.size, time.days.size, libraryStores.saved.length]).toEqual([0, 0, 1]);
  });
});

describe('listening settings in the preference store', () => {
  // The columns after the name are the stored text, the expected speed, the expected "play next"
  // value and the number of log lines. A stored 3 is pulled to 2 without a log line, while "fast"
  // and "maybe" fall back to 1 and true with one line each, hence 2.
  it.each([
    ['absent', undefined, 1, true, 0],
    ['stored', { DefaultSpeed: '1.5', PlayNextChapter: 'false' }, 1.5, false, 0],
    ['outside 0.5–2, clamped', { DefaultSpeed: '3' }, 2, true, 0],
    ['unreadable, defaults with one line each', { DefaultSpeed: 'fast', PlayNextChapter: 'maybe' }, 1, true, 2],
  ])('%s', async (_name, stored, speed, next, lines) => {
    const prefs = memoryPreferences();
    // Seeds the map directly, before load reads it; the absent case adds nothing.
    for (const [key, value] of Object.entries(stored ?? {})) prefs.values.set(key, value);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const settings = new ListeningSettings(prefs);
    await settings.load();
    expect([settings.defaultSpeed, settings.playNextChapter]).toEqual([speed, next]);
    expect(log).toHaveBeenCalledTimes(lines);
    log.mockRestore();
  });
});

describe('Appearance', () => {
  const checked = () => screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);
  // Flattens the style first, since it may be an array, and reads the colour the heading really
  // ends up with.
  const headingColour = () => StyleSheet.flatten(screen.getByText('Information').props.style).color;

  it('offers Light, Dark and System, Light chosen at first and drawn in the design\'s colours', async () => {
    await renderSettings();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Light', 'Dark', 'System']);
    expect(checked()).toEqual(['Light']);
    expect(headingColour()).toBe(lightPalette.text);
  });

  it('draws the page dark at once when Dark is chosen, and keeps the choice in the preferences', async () => {
    await renderSettings();
    // The heading's colour is checked right after this press, without rendering the page again, so
    // the theme has to follow the notifier by itself.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark' })));
    expect(checked()).toEqual(['Dark']);
    expect(headingColour()).toBe(darkPalette.text);
    expect(preferences.values.get(appearanceKey)).toBe('dark');
  });
});
