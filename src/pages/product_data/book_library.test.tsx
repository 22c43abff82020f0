/*
 * Drives the book page through its buttons, with a fake player and in-memory stores behind it, and
 * checks that saving, finishing and bookmarking show on screen and reach those stores. `setup`
 * builds playback and the library around one position store and one fixed clock, then renders the
 * page under a provider holding both. A test presses a control by its accessible name, lets the
 * pending promises settle, and then reads the screen, the stores or the player's log. Timers are
 * real except in the undo test, which moves the clock itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakePlatformPlayer, MemoryPositionStore } from '../../../test/fake_platform_player';
import { memoryLibrary } from '../../../test/memory_library';
import { PlaybackService } from '../../playback/playback_service';
import { AudioFile } from '../../resources/models/audiofile';
import { Book } from '../../resources/models/book';
import { NotifierProvider, useNotifier } from '../../resources/notifiers/provider';
import { BookDataView } from './book_data_view';
import { bookLibrary } from './book_library';
import { undoMs } from './bookmarks_section';
import { LibraryNotifier } from '../../library/library_notifier';
import { nameNotBeginningWithShown } from '../../../test/shown_name';

const theBook = new Book({ identifier: 'tale', title: 'A Tale', creator: 'Ann Author' });
/**
 * Three chapters of 300 s: a row reads "5:00" and the book 900 s, or "15 min". The expected texts
 * below rest on these lengths.
 */
const files = [1, 2, 3].map(
  (track) =>
    new AudioFile({
      bookId: 'tale',
      title: `Part ${track}`,
      name: `p${track}.mp3`,
      url: `https://example.test/download/tale/p${track}.mp3`,
      length: 300,
      track,
      size: 1,
    }),
);
/**
 * A fixed instant, so `createdAt` and `lastPlayed` can be compared exactly. The month counts from
 * zero: 11 is December.
 */
const now = Date.UTC(2026, 11, 20, 12);

/** The page as the app wires it: the view over the run's playback and library. */
function Page() {
  // `bookLibrary` runs during render, so its `saved` and `bookmarks` are as fresh as the page's
  // last render.
  const library = useNotifier(LibraryNotifier);
  return <BookDataView book={theBook} _getRssFeeds={async () => files} onBack={() => undefined} library={bookLibrary(library, theBook)} />;
}

async function setup() {
  const player = new FakePlatformPlayer();
  const store = new MemoryPositionStore();
  const playback = new PlaybackService({ player, store, now: () => now });
  const { library, stores } = memoryLibrary(store, playback.saved, () => now);
  render(
    <NotifierProvider notifiers={[playback, library]}>
      <Page />
    </NotifierProvider>,
  );
  // The chapters arrive through a promise; this empty async act lets it resolve and the rows
  // render before the test looks for them.
  await act(async () => undefined);
  // Leaves out the "nowPlaying" entries, so that `at(-1)` is the last command, such as a play or a
  // seek.
  const requests = () => player.log.filter((entry) => !entry.startsWith('nowPlaying'));
  return { player, store, playback, library, stores, requests };
}

/**
 * `getByRole` throws unless exactly one button has the name, so rows that repeat a button are
 * reached with `getAllByRole` instead. The async act gives the library's promises time to settle
 * before the next expectation.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // Undoes the fake timers of the undo test even when it fails midway, so they can't leak into the
  // next test.
  jest.useRealTimers();
});

describe('the book page keeps the listener\'s own', () => {
  it('"Save book" reads "Saved" and keeps the book; tapping again takes it off', async () => {
    const { stores } = await setup();
    await press('Save book');
    expect(screen.getByRole('button', { name: 'Saved' })).toBeOnTheScreen();
    expect(stores.saved.map((s) => s.book.identifier)).toEqual(['tale']);
    await press('Saved');
    expect(screen.getByRole('button', { name: 'Save book' })).toBeOnTheScreen();
    expect(stores.saved).toEqual([]);
  });

  it('"Mark as finished" finishes every chapter; "Mark as not started" forgets every place', async () => {
    const { store, stores } = await setup();
    // With nothing played there is no place to forget, so the button isn't offered yet.
    expect(screen.queryByRole('button', { name: 'Mark as not started' })).toBeNull();
    await press('Mark as finished');
    // A finished chapter is kept at its full length: 300 s × 1000 = 300,000 ms.
    expect([...store.positions.values()].map((p) => [p.name, p.finished, p.positionMs])).toEqual([
      ['p1.mp3', true, 300_000],
      ['p2.mp3', true, 300_000],
      ['p3.mp3', true, 300_000],
    ]);
    expect(store.books.get('tale')?.lastPlayed).toBe(now);
    expect(screen.getAllByTestId('chapter-state').map((t) => t.props.children)).toEqual(['Finished', 'Finished', 'Finished']);
    expect(screen.getByTestId('book-length')).toHaveTextContent('15 min · Finished');
    expect(screen.queryByRole('button', { name: 'Mark as finished' })).toBeNull();

    await press('Mark as not started');
    expect(stores.forgotten).toEqual(['tale']);
    expect(screen.queryAllByTestId('chapter-state')).toEqual([]);
    // Anchored at both ends, so a leftover "· Finished" after the length would fail.
    expect(screen.getByTestId('book-length')).toHaveTextContent(/^15 min$/);
  });

  it('adds a bookmark at the place in the player, takes a note, and plays from a bookmark of another chapter there', async () => {
    const { player, stores, requests } = await setup();
    expect(screen.queryByText('Bookmarks')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Part 2, 5:00' }));
    await act(async () => undefined);
    // The bookmark takes its place from what the player last reported, so the position must be
    // emitted before "Add bookmark" is pressed.
    act(() => {
      player.emit('duration', 300_000);
      player.emit('position', 65_400);
    });
    await press('Add bookmark');
    // The place is kept to the millisecond and the note starts empty.
    expect(stores.marks).toEqual([
      { id: 1, bookId: 'tale', name: 'p2.mp3', chapterTitle: 'Part 2', positionMs: 65_400, createdAt: now, note: '' },
    ]);
    // The note field is already open for the new bookmark, without a press on "Edit bookmark".
    fireEvent.changeText(screen.getByLabelText('Bookmark note'), 'the storm begins');
    await press('Save');
    expect(stores.marks[0]?.note).toBe('the storm begins');
    expect(screen.queryByLabelText('Bookmark note')).toBeNull();
    const row = within(screen.getByTestId('bookmark-row'));
    expect(row.getByText('Part 2')).toBeOnTheScreen();
    // 65,400 ms is 65.4 s, shown as 1:05; the fraction is lost in the text alone.
    expect(row.getByTestId('bookmark-place')).toHaveTextContent('1:05');
    expect(row.getByTestId('bookmark-text')).toHaveTextContent('the storm begins');

    // named by what it shows; where it plays from is said after the name
    const play = screen.getByRole('button', { name: 'Part 2, 1:05' });
    expect(play.props.accessibilityHint).toBe('Play from 1 minute 5 seconds');
    expect(nameNotBeginningWithShown(play)).toBeUndefined();

    // in the chapter playing: a seek there
    act(() => player.emit('position', 200_000));
    await press('Part 2, 1:05');
    // The seek goes to the stored 65,400 ms, not to the 65,000 that the shown "1:05" would give.
    expect(requests().at(-1)).toBe('seek 65400');

    // from another chapter: that chapter starts at the bookmark's place
    fireEvent.press(screen.getByRole('button', { name: 'Part 1, 5:00' }));
    await act(async () => undefined);
    await press('Part 2, 1:05');
    // `files[1]` is Part 2: with Part 1 in the player, a seek wouldn't do, so the chapter's
    // address is played with the start place.
    expect(requests().at(-1)).toBe(`play ${files[1]!.url} 65400`);
  });

  it('"Edit bookmark" changes the note; "Delete bookmark" removes it, with "Undo" for a few seconds', async () => {
    // Must come before the page renders, so that the timer behind "Undo" is a fake one that the
    // test can advance.
    jest.useFakeTimers({ now });
    const { library, stores } = await setup();
    await act(() => library.addBookmark({ bookId: 'tale', name: 'p3.mp3', chapterTitle: 'Part 3', positionMs: 3_723_000 }));
    await act(() => library.addBookmark({ bookId: 'tale', name: 'p1.mp3', chapterTitle: 'Part 1', positionMs: 0, note: 'opening' }));
    // The bookmark added last heads the list. 3,723,000 ms is 3600 + 120 + 3 seconds, hence
    // 1:02:03.
    expect(screen.getAllByTestId('bookmark-place').map((t) => t.props.children)).toEqual(['0:00', '1:02:03']);

    // Index 1 is the second row, Part 3, whose note is still empty.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit bookmark' })[1]!);
    const field = screen.getByLabelText('Bookmark note');
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, 'the end');
    await press('Save');
    expect(stores.marks.find((b) => b.name === 'p3.mp3')?.note).toBe('the end');

    fireEvent.press(screen.getAllByRole('button', { name: 'Delete bookmark' })[0]!);
    await act(async () => undefined);
    expect(stores.marks.map((b) => b.name)).toEqual(['p3.mp3']);
    expect(screen.getByText('Bookmark deleted')).toBeOnTheScreen();
    await press('Undo');
    // Undo brings back the note and the place along with the chapter.
    expect(stores.marks.map((b) => [b.name, b.note, b.positionMs])).toEqual([
      ['p3.mp3', 'the end', 3_723_000],
      ['p1.mp3', 'opening', 0],
    ]);
    expect(screen.getAllByTestId('bookmark-row')).toHaveLength(2);

    // no undo: the offer goes after its time, and the section with the last bookmark
    for (const button of screen.getAllByRole('button', { name: 'Delete bookmark' })) fireEvent.press(button);
    // Both deletions came before this point. The second replaced the first in the offer, so a
    // single "Undo" is found.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Undo' })).toBeOnTheScreen();
    // The fake clock has stood still since the deletions, so advancing by exactly `undoMs` reaches
    // the end of the offer.
    act(() => jest.advanceTimersByTime(undoMs));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(screen.queryByText('Bookmarks')).toBeNull();
    expect(stores.marks).toEqual([]);
  });

  it('shows a hostile note as text: markup, right-to-left text and 10 kB cut to 500 characters', async () => {
    const { library } = await setup();
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    // U+202E is the right-to-left override, an invisible character that turns the direction of the
    // text after it.
    const rtl = '\u202Eשלום';
    await act(() => library.addBookmark({ bookId: 'tale', name: 'p1.mp3', positionMs: 1_000, note: `${markup}\u0000${rtl}` }));
    await act(() => library.addBookmark({ bookId: 'tale', name: 'p2.mp3', positionMs: 2_000, note: 'y'.repeat(10_240) }));
    const notes = screen.getAllByTestId('bookmark-text').map((t) => t.props.children);
    // Latest first: 10,240 characters become 500, and the markup stays as typed. The NUL between
    // the two parts is dropped while the override stays.
    expect(notes).toEqual(['y'.repeat(500), `${markup}${rtl}`]);
  });
});
