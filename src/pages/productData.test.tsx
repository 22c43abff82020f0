/*
 * Tests the book page's view with a real playback service on top of a fake platform player and an
 * in-memory position store. Chapter list requests stay pending until a test settles them, so
 * loading, failure and late answers can be played through in a chosen order. The tests tap rows
 * and buttons or emit player events, then check what is on screen and what was asked of the
 * player. The session is built apart from the page, as playback must survive the page, and is
 * disposed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FakePlatformPlayer, MemoryPositionStore } from '../../test/fake_platform_player';
import { colors } from '../config';
import { PlaybackService } from '../playback/playback_service';
import { PlayerState } from '../playback/player_state';
import type { SavedPosition } from '../playback/resume';
import { AudioFile } from '../resources/models/audiofile';
import { Book } from '../resources/models/book';
import { NotifierProvider } from '../resources/notifiers/provider';
import { BookDataView } from './product_data/book_data_view';

/**
 * With count 3 this gives A/ch3.mp3 of 1800 s, B/ch2.mp3 of 1801 s and C/ch1.mp3 of 1802 s; the
 * lengths differ so that a mixed-up row shows. Each call builds new objects with equal contents,
 * so a test may call it again to get the same addresses.
 */
function chapters(count: number, bookId = 'tale_0801'): AudioFile[] {
  // Titles deliberately not in track order: rows keep the order the repository gave.
  return Array.from({ length: count }, (_, i) => {
    // Counts down while the letters count up: for three chapters 3, 2, 1. A view that sorted by
    // track would show C, B, A and fail the order checks.
    const track = count - i;
    return new AudioFile({
      bookId,
      title: `Chapter ${String.fromCharCode(65 + i)}`,
      name: `ch${track}.mp3`,
      url: `https://example.test/download/${bookId}/ch${track}.mp3`,
      length: 1800 + i,
      track,
      size: 1000,
    });
  });
}

/**
 * The overrides are spread last, so an explicit undefined wins over the default: book({ title:
 * undefined }) is a book without a title. The identifier is also the default bookId of the
 * chapters, which ties the two together.
 */
function book(over: Partial<ConstructorParameters<typeof Book>[0]> = {}): Book {
  return new Book({
    identifier: 'tale_0801',
    title: 'A Tale',
    creator: 'Ann Author',
    description: 'A story.',
    avgRating: 4.5,
    ...over,
  });
}

/**
 * The two ends of one pending chapter request, kept outside its promise so that a test decides
 * when and in which order requests finish.
 */
type Deferred = { resolve: (files: AudioFile[]) => void; reject: (error: Error) => void };

// Saved positions are dated against this clock, so a slow run never crosses a rewind step.
const testNow = Date.UTC(2026, 0, 1);

/**
 * Renders the page for a book and hands back everything a test steers or inspects. The chapter
 * list is still pending on return: a test that needs rows must first await answer().
 */
function setup(theBook: Book = book(), positions: readonly SavedPosition[] = []) {
  const asks: Deferred[] = [];
  // Each ask adds its entry at the moment of the call, because a promise runs its executor at
  // once. The index in asks is therefore the order of asking, with the page's first request at 0.
  const load = jest.fn(
    () => new Promise<AudioFile[]>((resolve, reject) => asks.push({ resolve, reject })),
  );
  const player = new FakePlatformPlayer();
  const store = new MemoryPositionStore();
  // The store is filled before the service is built on it. Book and chapter name together form the
  // key, so equal file names in two books stay apart.
  for (const position of positions) store.positions.set(`${position.bookId}\n${position.name}`, position);
  const playback = new PlaybackService({ player, store, now: () => testNow });
  // Registered before rendering, so the session is disposed even when the render throws.
  sessions.push(playback);
  const onBack = jest.fn();
  const view = render(
    <NotifierProvider notifiers={[playback]}>
      <BookDataView book={theBook} _getRssFeeds={load} onBack={onBack} />
    </NotifierProvider>,
  );
  // Settles the newest ask unless given an index; the default is worked out at the call, so after
  // a tap it means the tap's request. The async act lets the page handle the answer and redraw
  // before the test goes on.
  const answer = async (files: AudioFile[], index = asks.length - 1) => {
    await act(async () => asks[index]!.resolve(files));
  };
  // The message matters: the page logs the error as text, and a test below expects "Error:
  // offline".
  const fail = async (index = asks.length - 1) => {
    await act(async () => asks[index]!.reject(new Error('offline')));
  };
    // What the page asked of the platform player, leaving out the lock-screen calls.
  const requests = () => player.log.filter((entry) => !entry.startsWith('nowPlaying'));
  return { view, load, asks, answer, fail, player, requests, store, playback, onBack };
}

/**
 * Titles in the order drawn. The query returns an empty list when there are no rows instead of
 * throwing, which the test of an empty book relies on.
 */
const rowTitles = () => screen.queryAllByTestId('chapter-title').map((title) => title.props.children);
/**
 * A tap starts asynchronous work. The empty act after the press lets it finish; without it, a
 * check could run before the player has been asked.
 */
const tapRow = async (index: number) => {
  fireEvent.press(screen.getAllByTestId('chapter-row')[index]!);
  await act(async () => undefined);
};

let logSpy: jest.SpyInstance;
// The session outlives the page: each test ends its own.
const sessions: PlaybackService[] = [];
// Keeps the page's log lines out of the test output and records them for the tests that expect
// one. A new spy per test keeps the calls apart.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// splice(0) empties the list while handing over its sessions, so a later test does not dispose
// them again. Logging is restored last, which keeps anything logged during disposal silent.
afterEach(() => {
  for (const session of sessions.splice(0)) session.dispose();
  logSpy.mockRestore();
});

describe('BookDataView header', () => {
  // the rating's text for every value: widgets/rating.test.ts
  it.each([
    [4, '4.0'],
    [undefined, ''],
  ])('writes a rating of %p as %p after the creator', (avgRating, text) => {
    setup(book({ avgRating }));
    // Exact matching is needed for the unrated book: an empty string is part of every text, so a
    // loose match would pass whatever is shown.
    expect(screen.getByTestId('book-rating')).toHaveTextContent(text, { exact: true });
    expect(screen.getByText('Ann Author')).toBeOnTheScreen();
    expect(screen.getByText('|', { exact: false })).toBeOnTheScreen();
  });

  it('shows five empty stars for a book without a rating', () => {
    setup(book({ avgRating: undefined }));
    const stars = within(screen.getByTestId('rating-stars'));
    // Compares the whole list, so both the number of stars and the kind of each are checked.
    expect(stars.queryAllByTestId(/^star-/).map((star) => star.props.testID)).toEqual(Array(5).fill('star-empty'));
  });

  it('shows no "null" for a book without title, creator or description', () => {
    setup(book({ title: undefined, creator: undefined, description: undefined, avgRating: undefined }));
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    // Proves the page was drawn at all; on a blank screen the check above would pass too.
    expect(screen.getByText('Introduction')).toBeOnTheScreen();
  });

  it('shows the title, creator, chapter rows and the player title with their entities decoded', async () => {
    const { answer } = setup(book({ title: 'Grateful &amp; Dead', creator: 'Robert Hunter &#39;n&#39; co' }));
    expect(screen.getByText('Grateful & Dead')).toBeOnTheScreen();
    expect(screen.getByText("Robert Hunter 'n' co")).toBeOnTheScreen();
    const files = chapters(2);
    // The spread copies the first chapter's fields, so the two files differ from the usual ones in
    // this title alone.
    await answer([new AudioFile({ ...files[0]!, title: 'Scarlet Begonias -&gt;' }), files[1]!]);
    expect(rowTitles()).toEqual(['Scarlet Begonias ->', 'Chapter B']);
    await tapRow(0);
    // Searched inside the player because the row shows the same text, and a search of the whole
    // screen would find two matches and throw.
    expect(within(screen.getByTestId('player-area')).getByText('Scarlet Begonias ->')).toBeOnTheScreen();
    expect(screen.queryByText(/&(amp|gt|#39);/)).toBeNull();
  });

  it('shows a description with markup as readable text', () => {
    setup(book({ description: '<p>Read by <a href="https://example.test/r">Jo</a>.</p><p>Part&nbsp;one<br>ends.</p>' }));
    // The whole text must match, so a leftover tag, entity or link address would fail it.
    expect(screen.getByText('Read by Jo.\n\nPart one\nends.')).toBeOnTheScreen();
  });

  it.each(['adOpened', 'adFailedToLoad'])('writes "run" when the banner reports %s', (event) => {
    setup();
    fireEvent(screen.getByTestId('banner'), event);
    expect(logSpy).toHaveBeenCalledWith('run');
  });

  it('closes through "Back"', () => {
    const { onBack } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('BookDataView playlist', () => {
  it('shows the progress indicator until the list arrives, then one row per chapter in order', async () => {
    const { answer, load } = setup();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('playlist-loading')).toBeOnTheScreen();
    const files = chapters(12);
    await answer(files);
    expect(screen.queryByTestId('playlist-loading')).toBeNull();
    expect(rowTitles()).toEqual(files.map((f) => f.title));
    // Rules out file names as well as bare numbers, such as a track number or a raw length in
    // seconds.
    expect(screen.queryByText(/ch\d+\.mp3|^\d+$/)).toBeNull();
    expect(screen.queryByTestId('player-area')).toBeNull();
  });

  it('says "No chapters to play" under "Playlist" for a book without chapter files', async () => {
    const { answer } = setup();
    // An empty list is an answer, not a failure: loading ends and a message takes the place of the
    // rows.
    await answer([]);
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByTestId('playlist-loading')).toBeNull();
    expect(screen.getByText('No chapters to play')).toBeOnTheScreen();
  });

  it('keeps the rows while the ask after a tap runs, and when it fails', async () => {
    const { answer, fail, load } = setup();
    const files = chapters(3);
    await answer(files);
    await tapRow(0);
    // The tap itself asked for the list again, so the fail() below settles this second request and
    // not the answered first one.
    expect(load).toHaveBeenCalledTimes(2);
    expect(rowTitles()).toEqual(files.map((f) => f.title));
    await fail();
    expect(rowTitles()).toEqual(files.map((f) => f.title));
    // With rows already on screen, a failed refresh reaches the log only; neither the indicator
    // nor an empty list replaces them.
    expect(screen.queryByTestId('playlist-loading')).toBeNull();
    expect(screen.getByTestId('player-area')).toBeOnTheScreen();
    expect(logSpy).toHaveBeenCalledWith('chapter list failed: Error: offline');
  });

  it('offers "Try again" when the first ask fails, and lists the chapters it then gets', async () => {
    const { answer, fail, load } = setup();
    await fail();
    expect(screen.queryByTestId('playlist-loading')).toBeNull();
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
    // Settles the request made by "Try again", now the newest; the failed one is already done.
    await answer(chapters(2));
    expect(rowTitles()).toEqual(['Chapter A', 'Chapter B']);
  });

  it('shows the latest outcome, not a superseded one that lands later', async () => {
    const { answer, fail, asks } = setup();
    await answer(chapters(3));
    await tapRow(0);
    await tapRow(1);
    expect(asks).toHaveLength(3);
    // Request 0 filled the list, 1 and 2 came from the two taps. Answering 2 first brings the rows
    // from three to two, so the late failure of 1 must leave exactly those two.
    await answer(chapters(2, 'later'), 2);
    await fail(1);
    expect(rowTitles()).toEqual(['Chapter A', 'Chapter B']);
  });

  it('asks again when the window size changes', async () => {
    const { load, answer } = setup();
    await answer(chapters(2));
    // Kept to be put back at the end, since the dimensions are shared by all tests of the file.
    const window = Dimensions.get('window');
    act(() => {
      Dimensions.set({ window: { ...window, width: window.width + 100 }, screen: Dimensions.get('screen') });
    });
    expect(load).toHaveBeenCalledTimes(2);
    // The second request is still pending here: the old rows stay while it runs.
    expect(rowTitles()).toEqual(['Chapter A', 'Chapter B']);
    act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
  });
});

describe('BookDataView player', () => {
  it('starts the tapped chapter, and replaces the player for another one', async () => {
    const { answer, requests } = setup();
    const files = chapters(12);
    await answer(files);
    await tapRow(0);
    expect(within(screen.getByTestId('player-area')).getByText('Chapter A')).toBeOnTheScreen();
    // "start" is what the fake logs for a chapter without a resume point; a resumed one carries
    // its milliseconds instead, as in the "Continue" test below.
    expect(requests()).toEqual([`play ${files[0]!.url} start`]);

    await tapRow(2);
    // The order counts: the old chapter is stopped before the new one is requested.
    expect(requests()).toEqual([`play ${files[0]!.url} start`, 'stop', `play ${files[2]!.url} start`]);
    const area = within(screen.getByTestId('player-area'));
    expect(area.getByText('Chapter C')).toBeOnTheScreen();
    expect(area.queryByText('Chapter A')).toBeNull();
  });

  it('keeps the player, its state and position when the current chapter is tapped again', async () => {
    const { answer, player, requests } = setup();
    await answer(chapters(3));
    await tapRow(1);
    // 42,000 ms of 600,000 ms must read 0:00:42 / 0:10:00 after the second tap; a restart would
    // have lost it.
    act(() => {
      player.emit('duration', 600_000);
      player.emit('position', 42_000);
    });
    // Forgets the first tap's lines, so the "widget updated" expected below can only come from the
    // second tap.
    logSpy.mockClear();
    await tapRow(1);
    expect(requests()).toHaveLength(1);
    expect(logSpy).toHaveBeenCalledWith('widget updated');
    expect(screen.getByTestId('player-time')).toHaveTextContent('0:00:42 / 0:10:00');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });

  it('marks the row of the chapter in the player, and moves the mark when another is chosen', async () => {
    const { answer } = setup();
    await answer(chapters(3));
    // A function, so each call reads the rows as they are now. Rows without a state text give
    // undefined and drop out; the rest are told by their spoken label, which joins title, length
    // and state.
    const playingRows = () =>
      screen
        .queryAllByTestId('chapter-row')
        .filter((row) => within(row).queryByTestId('chapter-state')?.props.children === 'Playing')
        .map((row) => row.props.accessibilityLabel);
    expect(playingRows()).toEqual([]);
    expect(screen.queryByText('Playing')).toBeNull();
    await tapRow(1);
    expect(playingRows()).toEqual(['Chapter B, 30:01, Playing']);
    const row = within(screen.getAllByTestId('chapter-row')[1]!);
    // Styles may be nested arrays, so they are flattened into one object before the colour is
    // compared.
    expect(StyleSheet.flatten(row.getByText('Chapter B').props.style)).toMatchObject({ color: colors.accent });
    await tapRow(2);
    expect(playingRows()).toEqual(['Chapter C, 30:02, Playing']);
    expect(screen.getAllByText('Playing')).toHaveLength(1);
    // Paused, the row says so: only a playing chapter says "Playing".
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await act(async () => undefined);
    expect(playingRows()).toEqual([]);
    expect(within(screen.getAllByTestId('chapter-row')[2]!).getByTestId('chapter-state')).toHaveTextContent('Paused');
    expect(screen.queryByText('Playing')).toBeNull();
  });

  it('plays the chosen chapter again when it is tapped after a playback error, and only then', async () => {
    const { answer, player, requests } = setup();
    const files = chapters(3);
    await answer(files);
    await tapRow(1);
    // Looks the row up anew at each call, because its state changes several times during the test.
    const rowState = () => within(screen.getAllByTestId('chapter-row')[1]!).queryByTestId('chapter-state')?.props.children;
    expect(rowState()).toBe('Playing');
    act(() => player.emit('error', 'MEDIA_ERR_NETWORK'));
    expect(screen.getByTestId('player-failed')).toHaveTextContent('Playback stopped: the chapter could not be loaded');
    // The row leaves "Playing".
    expect(rowState()).toBeUndefined();
    await tapRow(1);
    // The second tap sends a new play with no "stop" between the two. While the chapter played
    // normally, the same tap would have sent nothing, as the last step shows.
    expect(requests()).toEqual([`play ${files[1]!.url} start`, `play ${files[1]!.url} start`]);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    // Playing again, a tap on it changes nothing.
    await tapRow(1);
    expect(requests()).toHaveLength(2);
  });

  it('plays on when the page goes away, and shows the chapter in its player when the book is opened again', async () => {
    const { answer, requests, view, playback, load, asks } = setup();
    await answer(chapters(2));
    await tapRow(0);
    // Only the page goes; the service lives on outside it. The single logged request shows that
    // leaving neither stops nor pauses the chapter.
    view.unmount();
    expect(requests()).toEqual([`play ${chapters(2)[0]!.url} start`]);
    expect(playback.playerState).toBe(PlayerState.playing);

    render(
      <NotifierProvider notifiers={[playback]}>
        <BookDataView book={book()} _getRssFeeds={load} onBack={() => undefined} />
      </NotifierProvider>,
    );
    // The reopened page made its own request through the same load, so the newest entry belongs to
    // it.
    await act(async () => asks.at(-1)!.resolve(chapters(2)));
    expect(within(screen.getByTestId('player-area')).getByText('Chapter A')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    // Still the one request from before: opening the page again picks up the running session and
    // does not start the chapter over.
    expect(requests()).toHaveLength(1);
  });

  it('shows no player for the session’s chapter of another book', async () => {
    const { answer, playback } = setup();
    await act(async () => {
      // The other book's chapter is also called ch1.mp3 and "Chapter A", names this book's list
      // uses too. Matching by file name or title alone would wrongly mark a row or show the
      // player.
      await playback.playChapter(book({ identifier: 'other' }), chapters(1, 'other'), chapters(1, 'other')[0]!);
    });
    await answer(chapters(2));
    expect(screen.queryByTestId('player-area')).toBeNull();
    expect(screen.queryByTestId('chapter-state')).toBeNull();
  });
});

describe('BookDataView listening state', () => {
  const now = testNow;
  // An unfinished place at the start of a half-hour chapter, played just now; each case overrides
  // only what it is about.
  const saved = (name: string, over: Partial<SavedPosition>): SavedPosition => ({
    bookId: 'tale_0801',
    name,
    positionMs: 0,
    durationMs: 1_800_000,
    playedAt: now,
    finished: false,
    ...over,
  });
  // chapters(3) names its rows ch3 (A), ch2 (B), ch1 (C).
  const positions = [
    saved('ch3.mp3', { finished: true, positionMs: 1_800_000, playedAt: now - 60_000 }),
    saved('ch2.mp3', { positionMs: 754_000 }),
    // Another book's chapter of the same name says nothing about this book.
    { ...saved('ch1.mp3', { positionMs: 99_000 }), bookId: 'other_book' },
  ];

  it('says under each row where it stands, and offers to continue the unfinished chapter', async () => {
    const { answer } = setup(book(), positions);
    await answer(chapters(3));
    const states = screen.getAllByTestId('chapter-row').map((row) => within(row).queryByTestId('chapter-state')?.props.children);
    // 754,000 ms is 12 minutes 34 seconds. The third row has no state because the only place saved
    // under its file name belongs to another book.
    expect(states).toEqual(['Finished', 'Resume at 0:12:34', undefined]);
    expect(screen.getByRole('button', { name: 'Continue Chapter B' })).toBeOnTheScreen();
  });

  it('names each row by what it shows and says "Play" and its state in words as the hint', async () => {
    const { answer } = setup(book(), positions);
    await answer(chapters(3));
    const rows = screen.getAllByTestId('chapter-row').map((row) => [row.props.accessibilityLabel, row.props.accessibilityHint]);
    // The label repeats what the row shows, while the hint spells the time out in words. A
    // finished or unplayed chapter has nothing to resume, so its hint is "Play" alone.
    expect(rows).toEqual([
      ['Chapter A, 30:00, Finished', 'Play'],
      ['Chapter B, 30:01, Resume at 0:12:34', 'Play. Resume at 12 minutes 34 seconds'],
      ['Chapter C, 30:02', 'Play'],
    ]);
  });

  it('"Continue" chooses that chapter, which starts at its resume point', async () => {
    const { answer, requests } = setup(book(), positions);
    const files = chapters(3);
    await answer(files);
    fireEvent.press(screen.getByRole('button', { name: 'Continue Chapter B' }));
    await act(async () => undefined);
    expect(within(screen.getByTestId('player-area')).getByText('Chapter B')).toBeOnTheScreen();
    // Begins at exactly the saved 754,000 ms: the place is dated with the test clock's own time,
    // so no time has passed since it was played.
    expect(requests()).toEqual([`play ${files[1]!.url} 754000`]);
  });

  it('shows each length, a progress line under the half-played chapter, a check on the finished one, and the total and time left', async () => {
    const { answer } = setup(book(), positions);
    await answer(chapters(3));
    const rows = screen.getAllByTestId('chapter-row');
    // Gives one entry per row, null where the part is missing, so positions in the result are row
    // numbers. Hidden elements are included because the default query skips what is hidden from
    // screen readers.
    const part = (id: string) => rows.map((row) => within(row).queryByTestId(id, { includeHiddenElements: true }));
    expect(part('chapter-length').map((t) => t?.props.children)).toEqual(['30:00', '30:01', '30:02']);
    expect(part('chapter-progress').map((line) => line !== null)).toEqual([false, true, false]);
    // The fill is the share played, 754,000 of 1,800,000 ms, about 41.9 percent.
    expect(within(rows[1]!).getByTestId('chapter-progress-fill', { includeHiddenElements: true })).toHaveStyle({
      width: `${(754_000 / 1_800_000) * 100}%`,
    });
    expect(part('chapter-finished').map((check) => check !== null)).toEqual([true, false, false]);
    // the reported 30 min of the played chapters, the listed 30:02 of the other
    expect(screen.getByTestId('book-length')).toHaveTextContent('1 h 31 min · 48 min left');
  });

  // Each case gives the lengths in seconds, the saved places and the expected text, where null
  // means the line is absent. 600 + 1200 s makes the 30 minutes; one unknown length is enough to
  // drop the total, as a partial sum would mislead.
  it.each<[string, number[], SavedPosition[], string | null]>([
    ['never played: the total alone', [600, 1200], [], '30 min'],
    ['every chapter finished', [600, 1200], ['ch2.mp3', 'ch1.mp3'].map((n) => ({ bookId: 'tale_0801', name: n, positionMs: 0, playedAt: 1, finished: true })), '30 min · Finished'],
    ['a length missing: no total, no "0:00"', [600, 0], [], null],
    ['lengths unreadable', [Number.NaN, Number.NaN], [], null],
  ])('the running time when %s', async (_name, lengths, places, text) => {
    const { answer } = setup(book(), places);
    await answer(chapters(lengths.length).map((f, i) => new AudioFile({ ...f, length: lengths[i]! })));
    if (text === null) expect(screen.queryByTestId('book-length')).toBeNull();
    else expect(screen.getByTestId('book-length')).toHaveTextContent(text);
    const shown = screen.queryAllByTestId('chapter-length').map((t) => t.props.children);
    // Zero and NaN both fail l > 0, so those rows are expected to show no length. 600 becomes
    // "10:00" and 1200 "20:00".
    expect(shown).toEqual(lengths.filter((l) => l > 0).map((l) => `${l / 60}:00`));
  });

  it('offers no "Continue" when nothing is left unfinished', async () => {
    // Only the finished chapter has a saved place. The other two were never begun, and that alone
    // must not bring up "Continue".
    const { answer } = setup(book(), [positions[0]!]);
    await answer(chapters(3));
    expect(screen.queryByTestId('continue-control')).toBeNull();
  });
});

describe('BookDataView next chapter', () => {
  // After the name come the row tapped first, the "Play next chapter" setting, and the row
  // expected to start afterwards, undefined for none.
  it.each([
    ['chooses the next chapter, which starts by itself', 0, true, 1],
    ['stops after the last chapter: the book is finished', 2, true, undefined],
    ['does nothing with "Play next chapter" off', 0, false, undefined],
  ])('at the end of a chapter it %s', async (_name, from, on, next) => {
    const { answer, player, requests, playback } = setup();
    // Set before the chapter starts, so the setting is in force when the completion arrives.
    playback.settings.setPlayNextChapter(on);
    const files = chapters(3);
    await answer(files);
    await tapRow(from);
    // Reports the end as a player would: length, a position equal to it, then completion.
    act(() => {
      player.emit('duration', 30_000);
      player.emit('position', 30_000);
      player.emit('completion');
    });
    await act(async () => undefined);
    // Leaves only the play requests, so the check does not depend on a "stop" between two
    // chapters.
    const plays = requests().filter((r) => r.startsWith('play'));
    expect(plays).toEqual([
      `play ${files[from]!.url} start`,
      ...(next === undefined ? [] : [`play ${files[next]!.url} start`]),
    ]);
    // When nothing follows, the player goes on showing the chapter that has just ended.
    const title = files[next ?? from]!.title!;
    expect(within(screen.getByTestId('player-area')).getByText(title)).toBeOnTheScreen();
  });
});
