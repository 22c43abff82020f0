/*
 * Runs the whole home page inside a test navigator, with real notifiers over in-memory stores and
 * a fake player. `holderWith` prepares the book list and `show` puts the page on screen with probe
 * pages around it, so a test can tell where a tap led by reading the probe's text. The groups
 * cover the latest list, the header, the "Continue listening" shelf, the first-run check and the
 * back press. Many tests wait in an empty `act` after `show`, which lets the page's stored reads
 * answer before anything is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { FakePlatformPlayer, MemoryPositionStore } from '../../test/fake_platform_player';
import { TestNavigator } from '../../test/navigator';
import type { RootStackParamList } from '../navigation';
import { PlaybackService } from '../playback/playback_service';
import { ToastHost } from '../widgets/toast';
import { Book } from '../resources/models/book';
import { AudioBooksNotifier } from '../resources/notifiers/audio_books_notifier';
import { NotifierProvider } from '../resources/notifiers/provider';
import { HomePage } from './home_page';
import { shelfCopy } from './home_parts/shelf_copy';
import { memoryLibrary } from '../../test/memory_library';
import type { ListenedShelves } from '../library/library_store';
import { layOutList } from '../../test/lay_out_list';
import { listShape } from '../../test/list_shape';

// Holders get their repository injected; the real one's clients are not needed here.
jest.mock('../resources/repository', () => ({ Repository: class {} }));

/**
 * Numbered from 1, so `books(3)` gives "Book 1" to "Book 3", matching the titles that `rows`
 * builds.
 */
function books(count: number, prefix = 'Book'): Book[] {
  return Array.from({ length: count }, (_, i) => new Book({ identifier: `${prefix}-${i + 1}`, title: `${prefix} ${i + 1}` }));
}

/** A holder over `catalogue` (20 per page) that has loaded `pages` pages. */
async function holderWith(catalogue: Book[], pages = 1, top: Book[] = []) {
  // Pages are cut by offset: from 25 books, offset 20 and limit 20 give the last five, and any
  // offset past the end gives an empty page.
  const holder = new AudioBooksNotifier(() => ({
    fetchBooks: async (offset: number, limit: number) => catalogue.slice(offset, offset + limit),
    topBooks: async () => top,
  }));
  await act(async () => {});
  // Counts from 1 because making the holder has already loaded the first page; with `pages` at 1
  // nothing more is asked. Each load is awaited, so the next one starts from the offset the last
  // one left.
  for (let p = 1; p < pages; p++) await act(() => holder.getBooks());
  return holder;
}

/**
 * Prints the route's parameters, so a test can check both which book was opened and whether a
 * chapter was passed along.
 */
function Detail({ route }: NativeStackScreenProps<RootStackParamList, 'BookData'>) {
  const { book, chapter } = route.params;
  return <Text>{`detail of ${book.title}${chapter === undefined ? '' : ` at ${chapter}`}`}</Text>;
}

const FeaturedProbe = () => <Text>featured page</Text>;
const SearchProbe = () => <Text>search page</Text>;
const LibraryProbe = () => <Text>library page</Text>;
const IntroProbe = () => <Text>introduction</Text>;

/**
 * Playback and library share one `store` and the same `saved` notifier, so a place kept in the
 * store is seen by both. The safe-area provider is given its measures up front, since it draws no
 * children until it has some and nothing measures the screen here.
 */
function show(holder: AudioBooksNotifier, store = new MemoryPositionStore(), listened?: ListenedShelves) {
  const playback = new PlaybackService({ player: new FakePlatformPlayer(), store });
  const { library, stores } = memoryLibrary(store, playback.saved);
  // Set before rendering, because the page loads the library as soon as it comes into focus.
  if (listened !== undefined) stores.listened = listened;
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NotifierProvider notifiers={[holder, playback, library]}>
        <TestNavigator
          screens={{ Shell: HomePage, BookData: Detail, Featured: FeaturedProbe, Search: SearchProbe, Library: LibraryProbe, OnBoarding: IntroProbe }}
        >
          <ToastHost />
        </TestNavigator>
      </NotifierProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Both ends are included: `rows(21, 25)` gives five titles.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `Book ${from + i}`);

let log: jest.SpyInstance;
// Puts back everything spied on, such as `console.log`, `AsyncStorage.getItem` and `BackHandler`,
// so a stubbed method does not reach the next test.
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  // the page logs the stored first-run value on every set-up
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  // Marks the introduction as already seen; without it the introduction would open over the home
  // page in every test.
  await AsyncStorage.setItem('FirstTime', 'false');
});

describe('HomePage latest list', () => {
  it("lists the holder's latest books with a banner above every tenth, and scrolls ask the holder for more", async () => {
    const holder = await holderWith(books(25), 2);
    show(holder);
    await layOutList('home-list', 700 + 28 * 250);
    // The filter keeps book rows only, among which the banners and the loader are reported. With
    // 25 rows a banner follows the 10th and the 20th, and the short second page of five does not
    // yet end the list, so the loader remains.
    expect(listShape('home-list', (label) => /^Book \d+$/.test(label))).toEqual([
      ...rows(1, 10), 'banner', ...rows(11, 20), 'banner', ...rows(21, 25), 'loader',
    ]);
    // Spied on only after both pages are loaded, so the one call counted below is the scroll's.
    const getBooks = jest.spyOn(holder, 'getBooks');
    await layOutList('home-list', 5000, 5000 - 700 - 200);
    expect(getBooks).toHaveBeenCalledTimes(1);
  });

  it('shows the centred progress circle while no book has arrived, then the list', async () => {
    // Holds the `resolve` of the pending fetch, so the test decides when the first page arrives.
    // It does nothing until the holder has asked.
    let answer: (page: Book[]) => void = () => {};
    const holder = new AudioBooksNotifier(() => ({
      fetchBooks: () => new Promise<Book[]>((resolve) => (answer = resolve)),
      topBooks: async () => [],
    }));
    show(holder);
    await act(async () => {});
    expect(screen.getByTestId('home-progress')).toBeOnTheScreen();
    // The header belongs to the list, so its "Home" text is missing as long as the circle stands
    // in for the rows.
    expect(screen.queryByText('Home')).toBeNull();
    await act(async () => answer(books(3)));
    expect(screen.queryByTestId('home-progress')).toBeNull();
    expect(screen.getByText('Latested')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Book 3' })).toBeOnTheScreen();
  });
});

describe('HomePage header', () => {
  it('starts the carousel on the first board and shows the top books in the strip, in order', async () => {
    const holder = await holderWith(books(3), 1, books(10, 'Top'));
    show(holder);
    const first = screen.getAllByTestId('board-card')[0]!;
    expect(within(first).getAllByText(/.+/).map((t) => t.props.children)).toEqual(['LISTENING', 'BOOKS']);
    // Reuses `rows` for the expected order by turning "Book 1" into "Top 1" and so on up to 10.
    expect(within(screen.getByTestId('top-books')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      rows(1, 10).map((t) => t.replace('Book', 'Top')),
    );
  });

  // Each case gives a name for the report, the label to press and the text of the page that must
  // open. Rows and strip cards have different prefixes, so "Book 2" and "Top 3" each match a
  // single button.
  it.each<[string, string, string]>([
    ['a latest row', 'Book 2', 'detail of Book 2'],
    ['a top-books card', 'Top 3', 'detail of Top 3'],
    ['the Featured arrow', 'Featured', 'featured page'],
    ['the Search control', 'Search', 'search page'],
    ['the Library control', 'Library', 'library page'],
  ])('tapping %s opens its page', async (_what, label, page) => {
    const holder = await holderWith(books(3), 1, books(5, 'Top'));
    show(holder);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(page)).toBeOnTheScreen();
  });
});

describe('HomePage "Continue listening"', () => {
  /** A store where `count` books were left unfinished, book 1 played last. */
  async function listened(count: number): Promise<MemoryPositionStore> {
    const store = new MemoryPositionStore();
    for (let i = 1; i <= count; i++) {
      const book = new Book({ identifier: `heard-${i}`, title: `Heard ${i}` });
      const chapter = { name: `ch${i}.mp3`, title: `Chapter ${i}`, url: `https://example.test/heard-${i}/ch${i}.mp3` };
      // The time falls as `i` grows: book 1 is played at 999 and book 12 at 988, which makes book
      // 1 the latest. The book and its position are saved with the same time.
      await store.saveListenedBook(book, chapter, 1_000 - i);
      // 780,000 - 60,000 leaves 720,000 ms, the "12 min left" that the cards' labels are checked
      // for.
      await store.savePosition({ bookId: book.identifier, name: chapter.name, positionMs: 60_000, durationMs: 780_000, playedAt: 1_000 - i, finished: false });
    }
    return store;
  }
  const headings = () => screen.getAllByRole('header').map((h) => h.props.children);

  it('is not there while nothing is left unfinished', async () => {
    show(await holderWith(books(3), 1, books(5, 'Top')));
    // Lets the shelf's read answer first; checked earlier, the shelf would be absent merely
    // because nothing had been read.
    await act(async () => {});
    expect(screen.queryByText('Continue listening')).toBeNull();
    expect(screen.queryByTestId('continue-shelf')).toBeNull();
  });

  it('shows up to 10 books, the last played first, between the carousel and "Featured"', async () => {
    // Twelve books against a limit of ten, so the cut is tested too: books 11 and 12, the oldest,
    // must be missing.
    show(await holderWith(books(3), 1, books(5, 'Top')), await listened(12));
    await act(async () => {});
    expect(headings()).toContain('Continue listening');
    const cards = within(screen.getByTestId('continue-shelf')).getAllByTestId('shelf-card');
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Continue Heard ${i + 1}, Chapter ${i + 1} · 12 min left`),
    );
    // Laid out in order: the shelf's heading comes before "Featured", the carousel before both.
    expect(screen.getAllByText(/^(Continue listening|Featured|LISTENING)$/).map((t) => t.props.children)).toEqual([
      'LISTENING',
      'Continue listening',
      'Featured',
    ]);
  });

  it('lays out the shelf kept from the last run with the first rows, before the store answers, and keeps it in place', async () => {
    const store = await listened(2);
    // Kept before the page is rendered, so its first render already finds a copy to draw.
    shelfCopy.keep(await store.shelf(10));
    let answer: () => void = () => undefined;
    // Bound before the spy replaces the method; taken afterwards, `read` would call the mock again
    // instead of the store.
    const read = store.shelf.bind(store);
    // The read stays open until `answer` is called and then gives the store's real entries, so the
    // time before the answer can be looked at.
    jest.spyOn(store, 'shelf').mockImplementation((limit) => new Promise((resolve) => (answer = () => resolve(read(limit)))));
    show(await holderWith(books(3), 1, books(5, 'Top')), store);
    const drawn = () => ({
      shelf: within(screen.getByTestId('continue-shelf')).getAllByTestId('shelf-card').length,
      firstRow: screen.getAllByTestId('book-title').some((t) => t.props.children === 'Book 1'),
    });
    // Checked with no wait after `show`: the two cards can only come from the copy. The first row
    // is there as well because the page holds its rows back only while neither the shelf nor a
    // copy is known.
    expect(drawn()).toEqual({ shelf: 2, firstRow: true });
    await act(async () => answer());
    expect(drawn()).toEqual({ shelf: 2, firstRow: true });
  });

  it("shows the whole book's progress line and time left on a card whose chapter lengths are known", async () => {
    // Worked out by hand: 7,440,000 ms left is 124 minutes, shown as "2 h 4 min", and 60,000 of
    // 7,500,000 is 0.008, a bar 0.8% wide.
    const progress = new Map([['heard-1', { totalMs: 7_500_000, leftMs: 7_500_000 - 60_000, fraction: 0.008, started: true, finished: false }]]);
    show(await holderWith(books(3), 1, books(5, 'Top')), await listened(2), { inProgress: [], finished: [], progress });
    await act(async () => {});
    const [first, second] = within(screen.getByTestId('continue-shelf')).getAllByTestId('shelf-card');
    expect(within(first!).getByTestId('shelf-left')).toHaveTextContent('2 h 4 min left in the book');
    expect(within(first!).getByTestId('shelf-progress-fill', { includeHiddenElements: true })).toHaveStyle({ width: '0.8%' });
    // The label keeps the time left in the chapter, while the hint carries the time left in the
    // whole book.
    expect(first!.props.accessibilityLabel).toBe('Continue Heard 1, Chapter 1 · 12 min left');
    expect(first!.props.accessibilityHint).toBe('2 h 4 min left in the book');
    // no lengths known for the other book: nothing made up
    expect(within(second!).queryByTestId('shelf-left')).toBeNull();
    // Hidden elements are searched too; otherwise a bar hidden from screen readers would be
    // overlooked and this check would pass with the bar drawn.
    expect(within(second!).queryByTestId('shelf-progress', { includeHiddenElements: true })).toBeNull();
  });

  it('opens the book with the chapter chosen', async () => {
    show(await holderWith(books(3), 1, books(5, 'Top')), await listened(2));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Continue Heard 2, Chapter 2 · 12 min left' }));
    // The chapter travels by its file name, "ch2.mp3", not by the title shown on the card.
    expect(await screen.findByText('detail of Heard 2 at ch2.mp3')).toBeOnTheScreen();
  });
});

describe('HomePage first-run check', () => {
  // An absent value counts as a first run, just as a stored "true" does; only "false" keeps the
  // introduction away.
  it.each<[string, string | null, boolean]>([
    ['absent', null, true],
    ['true', 'true', true],
    ['false', 'false', false],
  ])('a stored value %s shows the introduction: %p', async (_case, stored, shows) => {
    // Removes the "false" that the shared set-up stored, without which the absent case would not
    // be absent.
    await AsyncStorage.clear();
    if (stored !== null) await AsyncStorage.setItem('FirstTime', stored);
    const holder = await holderWith(books(3));
    show(holder);
    await act(async () => {});
    expect(screen.queryByText('introduction') !== null).toBe(shows);
    // The log gets the parsed value, a boolean, or null when nothing was stored, not the stored
    // string.
    expect(log).toHaveBeenCalledWith(stored === null ? null : stored === 'true');
  });

  it('shows no introduction and keeps the page when the store cannot be read', async () => {
    // Only the next read fails. The error expected in the log below shows that the first-run check
    // was the one that met it.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    const holder = await holderWith(books(3));
    show(holder);
    await act(async () => {});
    expect(screen.queryByText('introduction')).toBeNull();
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Error: store unavailable');
  });
});

describe('HomePage back press', () => {
  let handlers: (() => boolean | null | undefined)[] = [];
  /** Dispatches like the platform: newest handler first, until one takes the press. True = kept open. */
  const pressBack = () => {
    let handled = false;
    act(() => {
      // `some` stops at the first handler that returns true, as the platform does. The spread
      // makes a copy, because `reverse` would otherwise reorder `handlers` itself.
      handled = [...handlers].reverse().some((handler) => handler() === true);
    });
    return handled;
  };

  beforeEach(() => {
    handlers = [];
    // Must be in place before `show`, since handlers are registered while the page and the
    // navigator mount. `remove` filters by identity, so a handler that is taken off no longer gets
    // presses.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
  });
  // The cases below switch to fake timers; left on, they would stall the waits of later tests.
  afterEach(() => jest.useRealTimers());

  // The limit itself still counts: a gap of exactly 2,000 ms closes the app, and 2,500 ms starts
  // over with a new hint.
  it.each<[string, number, boolean]>([
    ['1.5 s apart closes the app', 1500, true],
    ['exactly 2 s apart closes the app', 2000, true],
    ['2.5 s apart shows the hint again', 2500, false],
  ])('two presses %s', async (_case, gap, closes) => {
    const holder = await holderWith(books(3));
    show(holder);
    await act(async () => {});
    // Switched on once the page has settled on real timers. From here the clock moves only when
    // advanced, and `Date` moves with it, so the gap between presses is exactly `gap`.
    jest.useFakeTimers({ now: new Date('2024-01-01T10:00:00Z') });

    const toast = jest.spyOn(Toast, 'show');

    expect(pressBack()).toBe(true);
    // the toasts' code loads with the first one (no timer runs meanwhile: the gap stays exact)
    await act(async () => {});
    expect(screen.getByText('Press Back again to Exit')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(gap));
    // A press that no handler takes gives false, which is when the platform closes the app.
    expect(pressBack()).toBe(!closes);
    // The spy still shows the toasts and counts them: one hint if the second press closed the app,
    // two if it only asked again.
    expect(toast.mock.calls.map(([options]) => options.text1)).toEqual(
      closes ? ['Press Back again to Exit'] : ['Press Back again to Exit', 'Press Back again to Exit'],
    );
  });

  it('leaves the press to the navigator, which closes the pushed page, while one covers the home page', async () => {
    const holder = await holderWith(books(3));
    show(holder);
    fireEvent.press(screen.getByRole('button', { name: 'Book 1' }));
    await screen.findByText('detail of Book 1');
    // True alone does not tell who took the press. The missing detail page and the missing hint
    // below show that it was the navigator and not the home page.
    expect(pressBack()).toBe(true);
    await act(async () => {});
    expect(screen.queryByText('detail of Book 1')).toBeNull();
    expect(screen.queryByText('Press Back again to Exit')).toBeNull();
  });
});
