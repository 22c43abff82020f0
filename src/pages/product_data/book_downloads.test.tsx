/*
 * Exercises the download side of the book page by rendering the whole `BookDataView` over a real
 * `PlaybackService` with a fake player and an in-memory position store. `setup` turns a map of
 * file names to statuses into mocked download actions and a matching local source, so one map
 * decides both what the rows show and where a chapter plays from. The tests first let the chapter
 * list arrive, then press controls and check the mocks. The removal tests run on fake timers,
 * since the undo wait is part of what they check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DownloadStatus } from '../../downloads/download_status';
import { FakePlatformPlayer, MemoryPositionStore } from '../../../test/fake_platform_player';
import { PlaybackService } from '../../playback/playback_service';
import { AudioFile } from '../../resources/models/audiofile';
import { Book } from '../../resources/models/book';
import { NotifierProvider } from '../../resources/notifiers/provider';
import { BookDataView, type BookDownloads } from './book_data_view';

let player: FakePlatformPlayer;
/**
 * Kept outside `setup` so that `afterEach` can dispose the session even when a test fails midway.
 */
let session: PlaybackService | undefined;
afterEach(() => session?.dispose());
/**
 * The URLs handed to the fake player, in the order they were played.
 */
const plays = () => player.plays.map(({ url }) => url);

/**
 * Chapters A to C have 1500 bytes each and D has size 0, which the page counts as unknown; the
 * book total below depends on this.
 */
const files = ['A', 'B', 'C', 'D'].map(
  (letter, i) =>
    new AudioFile({
      bookId: 'tale',
      title: `Chapter ${letter}`,
      name: `${letter}.mp3`,
      url: `https://example.test/download/tale/${letter}.mp3`,
      length: 60,
      track: i + 1,
      size: i === 3 ? 0 : 1500,
    }),
);

function setup(statuses: Record<string, DownloadStatus>) {
  const downloads: BookDownloads = {
    // A chapter missing from the map counts as not downloaded, so each test names just the
    // chapters that matter to it.
    statusOf: (file) => statuses[file.name] ?? { kind: 'none' },
    onDownload: jest.fn(),
    onCancel: jest.fn(),
    onRemove: jest.fn(),
    onDownloadBook: jest.fn(),
  };
  // The session asks the downloads where a chapter is on the device, as the root sets it up.
  const localSource = async (file: AudioFile) =>
    statuses[file.name]?.kind === 'done' ? `file:///documents/books/tale/${file.name}` : undefined;
  const playback = new PlaybackService({ player, store: new MemoryPositionStore(), localSource });
  session = playback;
  render(
    <NotifierProvider notifiers={[playback]}>
      <BookDataView
        book={new Book({ identifier: 'tale', title: 'A Tale' })}
        _getRssFeeds={async () => files}
        onBack={() => undefined}
        downloads={downloads}
      />
    </NotifierProvider>,
  );
  // The mocks are returned so that a test can check which action was called, and with which file.
  return downloads;
}

/**
 * The control keeps the name "Download …" while its chapter is downloading or has failed, so this
 * finds it in those states too, though a press then cancels or tries again.
 */
const control = (title: string) => screen.getByRole('button', { name: `Download ${title}` });

beforeEach(() => {
  player = new FakePlatformPlayer();
});

describe('download controls on the playlist', () => {
  it('shows each state and sends each action with its chapter', async () => {
    // Chapter A is left out on purpose: it stands for the state with no download.
    const downloads = setup({
      'B.mp3': { kind: 'downloading', received: 40, total: 100 },
      'C.mp3': { kind: 'done', size: 1500 },
      'D.mp3': { kind: 'failed', message: 'Not enough space on this device' },
    });
    // The list comes from a promise. An empty async `act` lets it settle and the page render its
    // rows before anything is queried.
    await act(async () => {});

    fireEvent.press(control('Chapter A'));
    expect(downloads.onDownload).toHaveBeenCalledWith(files[0]);

    // 40 of 100 bytes received gives 40%, both for assistive technology and as visible text.
    expect(control('Chapter B').props.accessibilityValue).toEqual({ text: '40%' });
    expect(screen.getByText('40%')).toBeTruthy();
    fireEvent.press(control('Chapter B'));
    expect(downloads.onCancel).toHaveBeenCalledWith(files[1]);

    expect(screen.getByRole('image', { name: 'Chapter C downloaded' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove download of Chapter C' })).toBeOnTheScreen();

    expect(screen.getByText('Not enough space on this device')).toBeTruthy();
    // A press on a failed chapter asks for the download again.
    fireEvent.press(control('Chapter D'));
    expect(downloads.onDownload).toHaveBeenCalledWith(files[3]);
  });

  it('"Download book" shows the known total and asks for every chapter in order', async () => {
    const downloads = setup({});
    await act(async () => {});
    // Three chapters of 1500 bytes make 4500, shown as 4.5 kB, and D is the one of unknown size.
    expect(screen.getByTestId('book-size').props.children).toBe('4.5 kB + 1 of unknown size');
    fireEvent.press(screen.getByRole('button', { name: 'Download book' }));
    expect(downloads.onDownloadBook).toHaveBeenCalledWith(files);
  });

  it('"Download book" has nothing left to do once every chapter is downloaded', async () => {
    const done: DownloadStatus = { kind: 'done', size: 1500 };
    setup(Object.fromEntries(files.map((f) => [f.name, done])));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Download book' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('book-progress')).toBeNull();
  });

  // Each row gives a name, the statuses, the expected progress text and the files that "Cancel
  // download" must stop. Only done chapters count in the text, so the first row gives 1 of 4. A
  // paused chapter is still cancelled, while a failed one is not.
  it.each<[string, Record<string, DownloadStatus>, string, string[]]>([
    [
      'one chapter done, one running, one waiting',
      { 'A.mp3': { kind: 'done', size: 1500 }, 'B.mp3': { kind: 'downloading', received: 1, total: 9 }, 'C.mp3': { kind: 'queued' } },
      '1 of 4 chapters',
      ['B.mp3', 'C.mp3'],
    ],
    ['only one chapter waiting', { 'D.mp3': { kind: 'queued' } }, '0 of 4 chapters', ['D.mp3']],
    [
      'a paused chapter beside a failed one',
      { 'A.mp3': { kind: 'paused', received: 1, total: 9 }, 'B.mp3': { kind: 'failed', message: 'x' } },
      '0 of 4 chapters',
      ['A.mp3'],
    ],
  ])('while chapters download (%s): one bar for the book, "Downloading" disabled, and "Cancel download" stops those still to come', async (_what, statuses, text, cancelled) => {
    const downloads = setup(statuses);
    await act(async () => {});
    const book = screen.getByRole('button', { name: 'Downloading' });
    expect(book.props.accessibilityState).toMatchObject({ disabled: true });
    // The press on the disabled button must have no effect, which the next line checks.
    fireEvent.press(book);
    expect(downloads.onDownloadBook).not.toHaveBeenCalled();
    expect(screen.getByTestId('book-progress-text').props.children).toBe(text);
    expect(screen.getByRole('progressbar', { name: 'Book download' }).props['aria-valuetext']).toBe(text);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel download' }));
    expect(jest.mocked(downloads.onCancel).mock.calls.map(([file]) => file.name)).toEqual(cancelled);
  });
});

describe('removing a download', () => {
  // The clock has to be faked before the page renders, so that the undo wait is under the test's
  // control; real timers come back afterwards for the other groups.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers "Undo" for a few seconds, then removes the chapter\'s files', async () => {
    const downloads = setup({ 'C.mp3': { kind: 'done', size: 1500 } });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Remove download of Chapter C' }));
    // Text content is joined without separators, hence "CUndo": the message followed directly by
    // the button's label.
    expect(screen.getByTestId('undo-bar')).toHaveTextContent('Removing download of Chapter CUndo');
    // 4900 ms is just short of the wait; the further 100 ms below completes 5000 ms and triggers
    // the removal.
    act(() => jest.advanceTimersByTime(4900));
    expect(downloads.onRemove).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(downloads.onRemove).toHaveBeenCalledWith(files[2]);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
  });

  it('keeps the files when "Undo" is tapped in time', async () => {
    const downloads = setup({ 'C.mp3': { kind: 'done', size: 1500 } });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Remove download of Chapter C' }));
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    // Well past the 5000 ms wait, so a timer left running after "Undo" would have removed the
    // files by now.
    act(() => jest.advanceTimersByTime(10_000));
    expect(downloads.onRemove).not.toHaveBeenCalled();
    expect(screen.queryByTestId('undo-bar')).toBeNull();
  });

  it('removes at once what still waits when the page is left', async () => {
    const downloads = setup({ 'C.mp3': { kind: 'done', size: 1500 } });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Remove download of Chapter C' }));
    // No timer is advanced here: leaving the page must itself carry out the waiting removal.
    screen.unmount();
    expect(downloads.onRemove).toHaveBeenCalledWith(files[2]);
  });
});

describe('playing', () => {
  it('plays a downloaded chapter from the device and any other from the archive', async () => {
    setup({ 'C.mp3': { kind: 'done', size: 1500 } });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Chapter C' }));
    // Looking up the local source is asynchronous, so the first chapter must reach the player
    // before the next press, or the order checked below would not be certain.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Chapter A' }));
    await act(async () => {});
    expect(plays()).toEqual([
      'file:///documents/books/tale/C.mp3',
      'https://example.test/download/tale/A.mp3',
    ]);
  });
});
