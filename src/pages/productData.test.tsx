import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { PlatformAudioPlayer, Subscription } from '../platform/audio_player.types';
import { AudioFile } from '../resources/models/audiofile';
import { Book } from '../resources/models/book';
import { BookDataView } from './product_data/book_data_view';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));
// Icon fonts count as loaded, so icons render without a late state update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const noSubscription: Subscription = { cancel: () => undefined };

/** A platform player that only records what it is asked. */
class RecordingPlayer implements PlatformAudioPlayer {
  readonly requests: string[] = [];
  position?: (ms: number) => void;
  duration?: (ms: number) => void;
  async play(url: string, _isLocal: boolean, startMs?: number) {
    this.requests.push(`play ${url} ${startMs ?? 'start'}`);
    return 1;
  }
  async pause() {
    this.requests.push('pause');
    return 1;
  }
  async stop() {
    this.requests.push('stop');
    return 1;
  }
  async seek(ms: number) {
    this.requests.push(`seek ${ms}`);
    return 1;
  }
  onDuration(l: (ms: number) => void) {
    this.duration = l;
    return noSubscription;
  }
  onPosition(l: (ms: number) => void) {
    this.position = l;
    return noSubscription;
  }
  onCompletion() {
    return noSubscription;
  }
  onError() {
    return noSubscription;
  }
}

function chapters(count: number, bookId = 'tale_0801'): AudioFile[] {
  // Titles deliberately not in track order: rows keep the order the repository gave.
  return Array.from({ length: count }, (_, i) => {
    const track = count - i;
    return new AudioFile({
      bookId,
      title: `Chapter ${String.fromCharCode(65 + i)}`,
      name: `ch${track}.mp3`,
      url: `https://example.test/download/${bookId}/ch${track}.mp3`,
      length: 600 + i,
      track,
      size: 1000,
    });
  });
}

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

type Deferred = { resolve: (files: AudioFile[]) => void; reject: (error: Error) => void };

function setup(theBook: Book = book()) {
  const asks: Deferred[] = [];
  const load = jest.fn(
    () => new Promise<AudioFile[]>((resolve, reject) => asks.push({ resolve, reject })),
  );
  const players: RecordingPlayer[] = [];
  const onBack = jest.fn();
  const view = render(
    <BookDataView
      book={theBook}
      _getRssFeeds={load}
      onBack={onBack}
      createPlayer={() => {
        const player = new RecordingPlayer();
        players.push(player);
        return player;
      }}
    />,
  );
  const answer = async (files: AudioFile[], index = asks.length - 1) => {
    await act(async () => asks[index]!.resolve(files));
  };
  const fail = async (index = asks.length - 1) => {
    await act(async () => asks[index]!.reject(new Error('offline')));
  };
  return { view, load, asks, answer, fail, players, onBack };
}

const rowTitles = () => screen.queryAllByTestId('chapter-row').map((row) => row.props.accessibilityLabel);
const tapRow = async (index: number) => {
  fireEvent.press(screen.getAllByTestId('chapter-row')[index]!);
  await act(async () => undefined);
};

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('BookDataView header', () => {
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [3.86, '3.86'],
    [undefined, ''],
  ])('writes a rating of %p as %p after the creator', (avgRating, text) => {
    setup(book({ avgRating }));
    expect(screen.getByTestId('book-rating')).toHaveTextContent(text, { exact: true });
    expect(screen.getByText('Ann Author')).toBeOnTheScreen();
    expect(screen.getByText('|', { exact: false })).toBeOnTheScreen();
  });

  it('shows five empty stars for a book without a rating', () => {
    setup(book({ avgRating: undefined }));
    const stars = within(screen.getByTestId('rating-stars'));
    expect(stars.queryAllByTestId(/^star-/).map((star) => star.props.testID)).toEqual(Array(5).fill('star-empty'));
  });

  it('shows no "null" for a book without title, creator or description', () => {
    setup(book({ title: undefined, creator: undefined, description: undefined, avgRating: undefined }));
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(screen.getByText('Introduction')).toBeOnTheScreen();
  });

  it('shows a description with markup as readable text', () => {
    setup(book({ description: '<p>Read by <a href="https://example.test/r">Jo</a>.</p><p>Part&nbsp;one<br>ends.</p>' }));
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
    expect(screen.queryByText(/ch\d+\.mp3|^\d+$/)).toBeNull();
    expect(screen.queryByTestId('player-area')).toBeNull();
  });

  it('shows nothing under "Playlist" for an empty list', async () => {
    const { answer } = setup();
    await answer([]);
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByTestId('playlist-loading')).toBeNull();
  });

  it('keeps the rows while the ask after a tap runs, and gives way to the indicator when it fails', async () => {
    const { answer, fail, load } = setup();
    const files = chapters(3);
    await answer(files);
    await tapRow(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(rowTitles()).toEqual(files.map((f) => f.title));
    await fail();
    expect(rowTitles()).toEqual([]);
    expect(screen.getByTestId('playlist-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('player-area')).toBeOnTheScreen();
    expect(logSpy).toHaveBeenCalledWith('chapter list failed: Error: offline');
  });

  it('shows the latest outcome, not a superseded one that lands later', async () => {
    const { answer, fail, asks } = setup();
    await answer(chapters(3));
    await tapRow(0);
    await tapRow(1);
    expect(asks).toHaveLength(3);
    await answer(chapters(2, 'later'), 2);
    await fail(1);
    expect(rowTitles()).toEqual(['Chapter A', 'Chapter B']);
  });

  it('asks again when the window size changes', async () => {
    const { load, answer } = setup();
    await answer(chapters(2));
    const window = Dimensions.get('window');
    act(() => {
      Dimensions.set({ window: { ...window, width: window.width + 100 }, screen: Dimensions.get('screen') });
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(rowTitles()).toEqual(['Chapter A', 'Chapter B']);
    act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
  });
});

describe('BookDataView player', () => {
  it('starts the tapped chapter, and replaces the player for another one', async () => {
    const { answer, players } = setup();
    const files = chapters(12);
    await answer(files);
    await tapRow(0);
    expect(within(screen.getByTestId('player-area')).getByText('Chapter A')).toBeOnTheScreen();
    expect(players).toHaveLength(1);
    expect(players[0]!.requests).toEqual([`play ${files[0]!.url} start`]);

    await tapRow(2);
    expect(players).toHaveLength(2);
    expect(players[0]!.requests).toEqual([`play ${files[0]!.url} start`, 'stop']);
    expect(players[1]!.requests).toEqual([`play ${files[2]!.url} start`]);
    const area = within(screen.getByTestId('player-area'));
    expect(area.getByText('Chapter C')).toBeOnTheScreen();
    expect(area.queryByText('Chapter A')).toBeNull();
  });

  it('keeps the player, its state and position when the current chapter is tapped again', async () => {
    const { answer, players } = setup();
    await answer(chapters(3));
    await tapRow(1);
    act(() => {
      players[0]!.duration?.(600_000);
      players[0]!.position?.(42_000);
    });
    logSpy.mockClear();
    await tapRow(1);
    expect(players).toHaveLength(1);
    expect(players[0]!.requests).toHaveLength(1);
    expect(logSpy).toHaveBeenCalledWith('widget updated');
    expect(screen.getByTestId('player-time')).toHaveTextContent('0:00:42 / 0:10:00');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });

  it('stops playback when the page goes away', async () => {
    const { answer, players, view } = setup();
    await answer(chapters(2));
    await tapRow(0);
    view.unmount();
    expect(players[0]!.requests.at(-1)).toBe('stop');
  });
});
