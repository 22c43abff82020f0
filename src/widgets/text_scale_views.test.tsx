/*
 * Draws each view of a table at system font scales 1, 1.5 and 2 and compares the icon sizes, line
 * limits and room it finds with expected numbers. A case first loads a set of modules for its
 * scale, then hands that set to the view's measure function together with `draw`, which renders
 * and lets updates settle. The measure function builds its books, playback and elements from the
 * set it is handed and returns one plain record, which is compared whole. A new view needs only a
 * new row in the table.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { loadAtFontScale } from '../../test/at_font_scale';

// A phone's system font scale is read once at start-up, and the sizes made from it then: each
// scale gets its own fresh copy of the views and of what they are drawn with.
type Loaded = {
  /**
   * `typeof import(...)` is a type and is erased, so naming the modules here loads none of them. A
   * static import of a view at the top would load it before a case has set its scale.
   */
  NotifierProvider: typeof import('../resources/notifiers/provider').NotifierProvider;
  PlaybackService: typeof import('../playback/playback_service').PlaybackService;
  /**
   * The fakes come from the same load as the views and the service, so a case does not mix module
   * copies.
   */
  fakes: typeof import('../../test/fake_platform_player');
  Book: typeof import('../resources/models/book').Book;
  AudioFile: typeof import('../resources/models/audiofile').AudioFile;
  NowPlayingBar: typeof import('./now_playing_bar').NowPlayingBar;
  PlayerWidget: typeof import('./player_widget').PlayerWidget;
  DownloadControl: typeof import('./download_control').DownloadControl;
  BooksHorizontal: typeof import('./book_horizontal').BooksHorizontal;
  ContinueShelf: typeof import('../pages/home_parts/continue_shelf').ContinueShelf;
  Playlist: typeof import('../pages/product_data/playlist').Playlist;
  BookHeader: typeof import('../pages/product_data/book_header').BookHeader;
};

/**
 * The `requireActual` calls sit inside the callback so that they run when `loadAtFontScale` calls
 * it, not when this file is read. A view added to `Loaded` needs its line here too, or the object
 * no longer fits the type.
 */
function loadAtScale(scale: number): Loaded {
  return loadAtFontScale(scale, () => ({
    NotifierProvider: jest.requireActual<typeof import('../resources/notifiers/provider')>('../resources/notifiers/provider').NotifierProvider,
    PlaybackService: jest.requireActual<typeof import('../playback/playback_service')>('../playback/playback_service').PlaybackService,
    fakes: jest.requireActual<typeof import('../../test/fake_platform_player')>('../../test/fake_platform_player'),
    Book: jest.requireActual<typeof import('../resources/models/book')>('../resources/models/book').Book,
    AudioFile: jest.requireActual<typeof import('../resources/models/audiofile')>('../resources/models/audiofile').AudioFile,
    NowPlayingBar: jest.requireActual<typeof import('./now_playing_bar')>('./now_playing_bar').NowPlayingBar,
    PlayerWidget: jest.requireActual<typeof import('./player_widget')>('./player_widget').PlayerWidget,
    DownloadControl: jest.requireActual<typeof import('./download_control')>('./download_control').DownloadControl,
    BooksHorizontal: jest.requireActual<typeof import('./book_horizontal')>('./book_horizontal').BooksHorizontal,
    ContinueShelf: jest.requireActual<typeof import('../pages/home_parts/continue_shelf')>('../pages/home_parts/continue_shelf')
      .ContinueShelf,
    Playlist: jest.requireActual<typeof import('../pages/product_data/playlist')>('../pages/product_data/playlist').Playlist,
    BookHeader: jest.requireActual<typeof import('../pages/product_data/book_header')>('../pages/product_data/book_header').BookHeader,
  }));
}

const noop = () => undefined;
/**
 * Flattens nested style arrays into one object in which the later entry wins, so a test reads the
 * value that takes effect, and `undefined` where no style sets it.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/** The size of each drawn icon by its glyph's name. */
function iconSizes(view: RenderResult, ...names: string[]): Record<string, number> {
  // The query throws when no element has the name or when several separate ones do, so a view
  // measured this way has to draw each named icon exactly once.
  return Object.fromEntries(names.map((name) => [name, view.UNSAFE_getByProps({ name }).props.size as number]));
}

/**
 * `scale` is passed for views whose sizes must be multiplied by it before they can be judged; the
 * others leave the parameter out. The record's keys must match those of the expected one, though
 * `toEqual` treats a key holding `undefined` like a missing key.
 */
type Measure = (m: Loaded, draw: (element: ReactElement) => Promise<RenderResult>, scale: number) => Promise<Record<string, unknown>>;

/** Each view and what it measures; each is drawn at the scales of `expected`. */
const views: [string, Measure, Record<number, Record<string, unknown>>][] = [
  [
    'the now-playing bar: its play control grows, its texts keep one line each',
    async (m, draw) => {
      // A fake player and an in-memory position store stand behind the real service, so the bar is
      // driven by real playback state without sound or storage.
      const playback = new m.PlaybackService({ player: new m.fakes.FakePlatformPlayer(), store: new m.fakes.MemoryPositionStore() });
      const book = new m.Book({ identifier: 'tale', title: 'A Tale of Two Long Words', creator: 'Ann' });
      const view = await draw(
        <m.NotifierProvider notifiers={[playback]}>
          <m.NowPlayingBar onOpen={noop} />
        </m.NotifierProvider>,
      );
      // The bar is rendered before any chapter is open. Opening one inside `act` lets the updates
      // it causes reach the view before the icon and texts are looked up.
      await act(async () => playback.open({ book, name: 'one.mp3', title: 'Chapter One', url: 'https://example.test/one.mp3', isLocal: false }));
      // Measured before `dispose`, while the chapter is still open. The play icon follows the
      // scale, 28 × 1.5 = 42 and 28 × 2 = 56, while both texts stay at one line.
      const found = { ...iconSizes(view, 'play'), lines: [view.getByText('Chapter One').props.numberOfLines, view.getByText(book.title!).props.numberOfLines] };
      playback.dispose();
      return found;
    },
    { 1: { play: 28, lines: [1, 1] }, 1.5: { play: 42, lines: [1, 1] }, 2: { play: 56, lines: [1, 1] } },
  ],
  [
    'the player: play, stop and the chapter skips grow',
    async (m, draw) => {
      const playback = new m.PlaybackService({ player: new m.fakes.FakePlatformPlayer(), store: new m.fakes.MemoryPositionStore() });
      const book = new m.Book({ identifier: 'book', title: 'A Book' });
      const view = await draw(
        <m.NotifierProvider notifiers={[playback]}>
          <m.PlayerWidget url="https://example.test/ch01.mp3" title="Chapter 1" isLocal={false} mode="mediaPlayer" book={book} fileName="ch01.mp3" />
        </m.NotifierProvider>,
      );
      // No chapter is opened here: the four icons have to be there as soon as the player is drawn.
      // At 1.5 the sizes 32 and 26 become 48 and 39.
      const found = iconSizes(view, 'play', 'stop', 'play-skip-back', 'play-skip-forward');
      playback.dispose();
      return found;
    },
    {
      1: { play: 32, stop: 32, 'play-skip-back': 26, 'play-skip-forward': 26 },
      1.5: { play: 48, stop: 48, 'play-skip-back': 39, 'play-skip-forward': 39 },
      2: { play: 64, stop: 64, 'play-skip-back': 52, 'play-skip-forward': 52 },
    },
  ],
  [
    'the download control: its icons grow, and its texts may wrap rather than widen it past the row',
    async (m, draw) => {
      // The status type is taken from the component's own props, so a change to the statuses shows
      // up here as a type error.
      const control = (status: Parameters<typeof m.DownloadControl>[0]['status']) => (
        <m.DownloadControl title="Chapter 1" status={status} onDownload={noop} onCancel={noop} onRemove={noop} onPause={noop} />
      );
      const none = await draw(control({ kind: 'none' }));
      const found: Record<string, unknown> = iconSizes(none, 'cloud-download-outline');
      // Each status gets a newly mounted control, so nothing carries over from the one before, and
      // the results are gathered in the single record `found`.
      none.unmount();
      const done = await draw(control({ kind: 'done', size: 100 }));
      Object.assign(found, iconSizes(done, 'checkmark-circle', 'trash-outline'));
      const doneText = done.getByText('Downloaded');
      // Both halves matter: `flexShrink` 1 lets the text give way to its neighbours in the row,
      // and an undefined `numberOfLines` lets it wrap instead of being cut off.
      found.wraps = [styleOf(doneText).flexShrink, doneText.props.numberOfLines];
      done.unmount();
      const running = await draw(control({ kind: 'downloading', received: 42, total: 100, canPause: true }));
      Object.assign(found, iconSizes(running, 'pause-outline'));
      // 42 of 100 bytes received is drawn as '42%', the text looked up here. It has to shrink and
      // wrap just like 'Downloaded'.
      found.percentWraps = [styleOf(running.getByText('42%')).flexShrink, running.getByText('42%').props.numberOfLines];
      return found;
    },
    {
      1: { 'cloud-download-outline': 24, 'checkmark-circle': 18, 'trash-outline': 22, 'pause-outline': 22, wraps: [1, undefined], percentWraps: [1, undefined] },
      1.5: { 'cloud-download-outline': 36, 'checkmark-circle': 27, 'trash-outline': 33, 'pause-outline': 33, wraps: [1, undefined], percentWraps: [1, undefined] },
      2: { 'cloud-download-outline': 48, 'checkmark-circle': 36, 'trash-outline': 44, 'pause-outline': 44, wraps: [1, undefined], percentWraps: [1, undefined] },
    },
  ],
  [
    'a cover card: its rating badge grows with its text, the title keeps two lines and a long word shrinks to fit its 130 points',
    async (m, draw) => {
      const book = new m.Book({ identifier: 'b', title: 'Unnumbered Readings', avgRating: 2.75 });
      const view = await draw(<m.BooksHorizontal book={book} onTap={noop} />);
      // Only `minHeight` may be set on the badge, 50 at each scale; with `width` and `height`
      // undefined its star and text can push it larger.
      const badge = styleOf(view.getByTestId('rating-badge'));
      // The size in the style comes before the system's own scaling. At 1.5 the 14.2 is drawn as
      // 21.3, so the long word takes about 97 × 21.3 / 16 = 129 points; at 2 the 10.6 is drawn as
      // 21.2 and takes about the same. Both stay within 130.
      const title = view.getByTestId('book-title');
      return {
        ...iconSizes(view, 'star'),
        // no fixed box for the badge's text to spill out of
        badgeBox: [badge.width, badge.height, badge.minHeight],
        titleLines: title.props.numberOfLines,
        titleFontSize: styleOf(title).fontSize,
      };
    },
    // "Unnumbered" is about 97 points wide at 16: drawn 1.5 or 2 times as large it would not fit
    {
      1: { star: 16, badgeBox: [undefined, undefined, 50], titleLines: 2, titleFontSize: 16 },
      1.5: { star: 24, badgeBox: [undefined, undefined, 50], titleLines: 2, titleFontSize: 14.2 },
      2: { star: 32, badgeBox: [undefined, undefined, 50], titleLines: 2, titleFontSize: 10.6 },
    },
  ],
  [
    'a "Continue listening" card: room for two lines of its title and chapter at the text’s size',
    async (m, draw, scale) => {
      const book = new m.Book({ identifier: 'b', title: 'The Long Title of a Book' });
      const entry = { book, chapter: { name: 'c.mp3', title: 'Chapter the Second', url: 'https://example.test/c.mp3' }, positionMs: 60_000, playedAt: 1 };
      const view = await draw(<m.ContinueShelf entries={[entry]} onOpen={noop} />);
      // the system draws each line `scale` times as high as its style says: the room is counted in lines of that height
      const room = (text: string) => {
        // With a line height of 20 at scale 2, say, a drawn line takes 40, so `minHeight` has to
        // be 80 for two lines of room. A style lacking either value gives NaN, which fails the
        // comparison.
        const style = styleOf(view.getByText(text));
        return { lines: view.getByText(text).props.numberOfLines, linesOfRoom: Number(style.minHeight) / (Number(style.lineHeight) * scale) };
      };
      return { title: room(book.title!), chapter: room('Chapter the Second') };
    },
    {
      1: { title: { lines: 2, linesOfRoom: 2 }, chapter: { lines: 2, linesOfRoom: 2 } },
      1.5: { title: { lines: 2, linesOfRoom: 2 }, chapter: { lines: 2, linesOfRoom: 2 } },
      2: { title: { lines: 2, linesOfRoom: 2 }, chapter: { lines: 2, linesOfRoom: 2 } },
    },
  ],
  [
    'a chapter row: its icons grow, its title wraps, and the download control may take a line of its own',
    async (m, draw) => {
      // One file only, since `iconSizes` would throw on the repeated icons of a second row.
      const file = new m.AudioFile({ bookId: 'b', title: 'A Chapter With a Long Title', name: 'one.mp3', url: 'https://example.test/one.mp3', length: 95, track: 1, size: 1000 });
      // The status is 'none' for a reason: a finished download draws a `checkmark-circle` of its
      // own, and the query for the chapter's mark would then find two.
      const downloads = { statusOf: () => ({ kind: 'none' }) as const, onDownload: noop, onCancel: noop, onRemove: noop };
      // A chapter heard to its end, 95 of 95 seconds, which makes the row draw its finished mark.
      // The cast lets this partial object stand for a saved position.
      const saved = { positionMs: 95_000, durationMs: 95_000, finished: true };
      const view = await draw(
        <m.Playlist list={{ files: [file], failed: false, retry: noop }} onChoose={noop} downloads={downloads} savedOf={() => saved as never} />,
      );
      const title = view.getByText('A Chapter With a Long Title');
      // The share of the row kept for the chapter is a percentage and stays '60%' at each scale,
      // while the icons beside the title double.
      const row = styleOf(view.getByTestId('chapter-row'));
      return {
        ...iconSizes(view, 'play-circle', 'checkmark-circle', 'cloud-download-outline'),
        titleLines: title.props.numberOfLines,
        chapterRoom: row.minWidth,
      };
    },
    {
      1: { 'play-circle': 28, 'checkmark-circle': 16, 'cloud-download-outline': 24, titleLines: undefined, chapterRoom: '60%' },
      1.5: { 'play-circle': 42, 'checkmark-circle': 24, 'cloud-download-outline': 36, titleLines: undefined, chapterRoom: '60%' },
      2: { 'play-circle': 56, 'checkmark-circle': 32, 'cloud-download-outline': 48, titleLines: undefined, chapterRoom: '60%' },
    },
  ],
  [
    'the book’s title band: it grows with its text and starts clear of Back, its stars grow',
    async (m, draw) => {
      const book = new m.Book({ identifier: 'b', title: 'A Book', creator: 'Ann', avgRating: 4 });
      const view = await draw(<m.BookHeader book={book} width={390} />);
      // `toJSON` gives the outermost host element, which is the band itself, so no test id is
      // needed.
      const band = styleOf(view.toJSON() as never);
      // The header draws several stars, so the query takes all of them and reads the first.
      // Between the scales `minHeight` gains 72 per half step, 444, 516, 588, whereas `paddingTop`
      // is 0 at scale 1 and only then becomes 114 and 136.
      return { star: view.UNSAFE_getAllByProps({ name: 'star' })[0]!.props.size, minHeight: band.minHeight, paddingTop: band.paddingTop };
    },
    {
      1: { star: 20, minHeight: 444, paddingTop: 0 },
      1.5: { star: 30, minHeight: 516, paddingTop: 114 },
      2: { star: 40, minHeight: 588, paddingTop: 136 },
    },
  ],
];

describe('views at a phone’s system font scale', () => {
  // Makes one case per view and scale. Object keys are strings, hence `Number(scale)`, and
  // whole-number keys are listed first, so the cases run at 1, 2 and then 1.5; none depends on
  // another.
  const cases = views.flatMap(([name, measure, expected]) =>
    Object.entries(expected).map(([scale, sizes]) => [name, Number(scale), measure, sizes] as const),
  );
  it.each(cases)('%s, at %d', async (_name, scale, measure, expected) => {
    // Loaded inside the test, not once for the table, so a case never draws with sizes worked out
    // at another scale.
    const m = loadAtScale(scale);
    const draw = async (element: ReactElement) => {
      const view = render(element);
      // The empty async `act` lets effects and promises started by the first render finish, so
      // that the measure function reads a settled view.
      await act(async () => undefined);
      return view;
    };
    expect(await measure(m, draw, scale)).toEqual(expected);
  });
});
