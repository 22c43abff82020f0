/*
 * Drives NowPlayingView through a PlaybackService on a fake player: presses go in at the buttons,
 * the player's reports are emitted by hand, and the checks read the screen or the fake's record of
 * plays, seeks and rate. Each test gets its own player and service, because the session and the
 * settings live there. Most tests begin with `renderPage`, which starts a chapter before it
 * renders; the one for an idle page renders by itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakePlatformPlayer, MemoryPositionStore } from '../../../test/fake_platform_player';
import { fakeAudioFile } from '../../../test/factories';
import { PlaybackService } from '../../playback/playback_service';
import { Book } from '../../resources/models/book';
import { NotifierProvider } from '../../resources/notifiers/provider';
import { closeTopLayer } from '../../widgets/escape_layers';
import { NowPlayingView } from './now_playing_view';
import { nameNotBeginningWithShown } from '../../../test/shown_name';

const book = new Book({ identifier: 'tale', title: 'A Tale', creator: 'Ann Author' });
const files = ['one', 'two', 'three'].map((name) => fakeAudioFile({ bookId: 'tale', name: `${name}.mp3`, title: `Chapter ${name}` }));
let player: FakePlatformPlayer;
let playback: PlaybackService;

beforeEach(() => {
  player = new FakePlatformPlayer();
  playback = new PlaybackService({ player, store: new MemoryPositionStore() });
});
// Runs even when a test fails halfway, so its session does not stay alive into the next one.
afterEach(() => playback.dispose());

/**
 * `chosen` is an index into `files`. The default, 1, is the middle of three chapters, so both
 * "Previous chapter" and "Next chapter" have somewhere to go. The empty act at the end lets
 * pending updates settle before a test looks at the page.
 */
async function renderPage(chosen = 1) {
  await playback.playChapter(book, files, files[chosen]!);
  const onBack = jest.fn();
  const onOpenBook = jest.fn();
  render(
    <NotifierProvider notifiers={[playback]}>
      <NowPlayingView onBack={onBack} onOpenBook={onOpenBook} />
    </NotifierProvider>,
  );
  await act(async () => undefined);
  return { onBack, onOpenBook };
}

/**
 * Finds the button anew by its accessible name each time, then waits for the work the press began.
 * Without that wait a second press could act on the state from before the first.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};
/**
 * File names of the chapters the player was asked to play, in order, beginning with the one
 * `renderPage` started.
 */
const played = () => player.plays.map((p) => p.url.split('/').at(-1));

describe('the now-playing page', () => {
  it('shows the book, its creator and the chapter, with the time played and the time left', async () => {
    await renderPage();
    expect(screen.getByRole('header', { name: 'Now playing' })).toBeOnTheScreen();
    expect(screen.getByText('A Tale')).toBeOnTheScreen();
    expect(screen.getByText('Ann Author')).toBeOnTheScreen();
    expect(screen.getByTestId('now-playing-chapter')).toHaveTextContent('Chapter two');
    // The time left needs both reports: 1,000,000 − 245,100 is 754,900 ms, or 12:34, and 245,100
    // ms played is 4:05. Part seconds are dropped in both.
    act(() => player.emit('duration', 1_000_000));
    act(() => player.emit('position', 245_100));
    expect(screen.getByTestId('now-playing-elapsed')).toHaveTextContent('4:05');
    expect(screen.getByTestId('now-playing-remaining')).toHaveTextContent('-12:34');
  });

  it('says so when nothing is playing', () => {
    // Nothing was played on this service, so the view has no session to show.
    render(
      <NotifierProvider notifiers={[playback]}>
        <NowPlayingView onBack={() => undefined} onOpenBook={() => undefined} />
      </NotifierProvider>,
    );
    expect(screen.getByText('Nothing is playing')).toBeOnTheScreen();
  });

  it('plays the previous and next chapter, pauses, and skips by the set lengths', async () => {
    // Only the skip back is changed; the skip forward keeps its default, which the button's name
    // below gives as 10 seconds.
    playback.settings.setSkipBackSeconds(15);
    await renderPage();
    act(() => player.emit('duration', 600_000));
    act(() => player.emit('position', 100_000));
    await press('Back 15 seconds');
    await press('Forward 10 seconds');
    // 100,000 − 15,000 is 85,000, and 85,000 + 10,000 is 95,000: the second skip counts from where
    // the first one landed, though the test emits no position in between.
    expect(player.seeks).toEqual([85_000, 95_000]);
    await press('Pause');
    expect(playback.state.kind).toBe('paused');
    await press('Next chapter');
    expect(screen.getByTestId('now-playing-chapter')).toHaveTextContent('Chapter three');
    expect(screen.getByRole('button', { name: 'Next chapter' })).toBeDisabled();
    // From chapter three, two presses reach chapter one, the other end of the book. The skips and
    // the pause add nothing to the list of plays.
    await press('Previous chapter');
    await press('Previous chapter');
    expect(played()).toEqual(['two.mp3', 'three.mp3', 'two.mp3', 'one.mp3']);
    expect(screen.getByRole('button', { name: 'Previous chapter' })).toBeDisabled();
  });

  it('"Chapters" lists the book with the playing one marked; a tap plays one and Escape closes the list first', async () => {
    await renderPage();
    await press('Chapters');
    const rows = screen.getAllByTestId('now-playing-chapter-row');
    // named by what they show, the playing one's mark after its title; "Play" is said after the name
    expect(rows.map((row) => [row.props.accessibilityLabel, row.props.accessibilityHint])).toEqual([
      ['Chapter one', 'Play'],
      ['Chapter two, Playing', 'Play'],
      ['Chapter three', 'Play'],
    ]);
    expect(rows.map(nameNotBeginningWithShown)).toEqual([undefined, undefined, undefined]);
    let closed = false;
    // Closing the layer changes React state and so has to run inside `act`; the answer is carried
    // out in `closed`.
    act(() => {
      closed = closeTopLayer();
    });
    expect(closed).toBe(true);
    expect(screen.queryByTestId('now-playing-chapter-list')).toBeNull();
    // False means no layer was left to close, so the list was the only one open.
    expect(closeTopLayer()).toBe(false);

    await press('Chapters');
    // The search is kept to the list, so a button of the same name elsewhere on the page could not
    // be pressed instead.
    fireEvent.press(within(screen.getByTestId('now-playing-chapter-list')).getByRole('button', { name: 'Chapter one' }));
    await act(async () => undefined);
    expect(played()).toEqual(['two.mp3', 'one.mp3']);
    expect(screen.queryByTestId('now-playing-chapter-list')).toBeNull();
  });

  it('chooses a speed from the list, and "Open book" and "Back" go where they say', async () => {
    const { onBack, onOpenBook } = await renderPage();
    // The speed button's name starts with the speed in use, so it changes with the choice, while
    // the entries in the list are named by the speed alone.
    await press('1×, Playback speed');
    await press('0.8×');
    expect(player.rate).toBe(0.8);
    expect(screen.getByRole('button', { name: '0.8×, Playback speed' })).toBeOnTheScreen();
    await press('Open book');
    expect(onOpenBook).toHaveBeenCalledWith(book);
    await press('Back');
    expect(onBack).toHaveBeenCalled();
  });
});
