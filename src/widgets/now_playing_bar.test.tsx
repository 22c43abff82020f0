/*
 * Runs the bar against a real playback service on top of a fake player and an in-memory position
 * store. Presses go through the bar to the service, whose state is then checked; the fake player's
 * events travel the other way and show up in the progress line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakePlatformPlayer, MemoryPositionStore } from '../../test/fake_platform_player';
import { PlaybackService } from '../playback/playback_service';
import { Book } from '../resources/models/book';
import { NotifierProvider } from '../resources/notifiers/provider';
import { NowPlayingBar } from './now_playing_bar';

const book = new Book({ identifier: 'tale', title: 'A Tale', creator: 'Ann' });
let player: FakePlatformPlayer;
let playback: PlaybackService;

// A fresh player and service for each test, so no chapter loaded in one is still there in the
// next.
beforeEach(() => {
  player = new FakePlatformPlayer();
  playback = new PlaybackService({ player, store: new MemoryPositionStore() });
});
afterEach(() => playback.dispose());

/**
 * The provider hands the service to the bar's hooks; the returned mock counts how often the page
 * was opened.
 */
function renderBar() {
  const onOpen = jest.fn();
  render(
    <NotifierProvider notifiers={[playback]}>
      <NowPlayingBar onOpen={onOpen} />
    </NotifierProvider>,
  );
  return onOpen;
}

describe('the now-playing bar', () => {
  it('is not there while no chapter is loaded', () => {
    renderBar();
    expect(screen.queryByTestId('now-playing-bar')).toBeNull();
  });

  it('shows the chapter and the book, pauses and plays, opens the page, and draws how far it has played', async () => {
    const onOpen = renderBar();
    await act(async () => {
      playback.open({ book, name: 'one.mp3', title: 'Chapter One', url: 'https://example.test/one.mp3', isLocal: false });
      await playback.play();
    });
    expect(screen.getByText('A Tale')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Now playing: Chapter One' }));
    expect(onOpen).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    // The press handler does not return the promise of pausing, so this empty async step gives it
    // time to settle before the state is read.
    await act(async () => undefined);
    expect(playback.state.kind).toBe('paused');
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await act(async () => undefined);
    expect(playback.state.kind).toBe('playing');
    // The button plays and pauses; it does not open the page.
    expect(onOpen).toHaveBeenCalledTimes(1);

    // 50,000 of 200,000 ms is a quarter, hence the 25% width below.
    act(() => player.emit('duration', 200_000));
    act(() => player.emit('position', 50_000));
    // The fill has no test id of its own and is reached as the track's first child.
    const fill = screen.getByTestId('now-playing-progress').children[0] as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(fill.props.style as never)).toMatchObject({ width: '25%' });
  });
});
