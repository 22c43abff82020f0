/*
 * Drives the rendered player through a real PlaybackService that sits on a fake platform player
 * and an in-memory position store. A press travels from the view through the service to the fake,
 * which records plays, seeks and rates; events emitted by the fake travel back the same way and
 * change the text and the buttons. A chapter has to be opened in the service for the widget to
 * show it, because rendering alone starts nothing. Service answers arrive as promises, so helpers
 * flush them inside act before the expectations read the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakePlatformPlayer, MemoryPositionStore } from '../../test/fake_platform_player';
import { PlaybackService } from '../playback/playback_service';
import { Book } from '../resources/models/book';
import { NotifierProvider } from '../resources/notifiers/provider';
import { spanText } from './player_state';
import { closeTopLayer } from './escape_layers';
import { PlayerWidget, type PlayerWidgetProps } from './player_widget';
import { nameNotBeginningWithShown } from '../../test/shown_name';

const url = 'https://example.test/download/book/ch01.mp3';
const book = new Book({ identifier: 'book', title: 'A Book', creator: 'An Author' });

/**
 * Made anew before each test. The helpers read these variables when called, so a test may swap the
 * service as long as it does so before rendering.
 */
let fake: FakePlatformPlayer;
let store: MemoryPositionStore;
let playback: PlaybackService;
let logSpy: jest.SpyInstance;

// Silencing console.log also records it: the error and "widget updated" tests read their lines
// from this spy.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fake = new FakePlatformPlayer();
  store = new MemoryPositionStore();
  playback = new PlaybackService({ player: fake, store });
});
// Disposes the service the variable holds at the end, which may be a replacement made by the test
// itself.
afterEach(() => {
  playback.dispose();
  logSpy.mockRestore();
});

/**
 * The defaults describe a streamed chapter. Overrides are spread last, so an explicit `title:
 * undefined` removes the title instead of falling back to "Chapter 1".
 */
function props(over: Partial<PlayerWidgetProps> = {}): PlayerWidgetProps {
  return { url, title: 'Chapter 1', isLocal: false, mode: 'mediaPlayer', book, fileName: 'ch01.mp3', ...over };
}

/**
 * The provider hands the widget the same service that the helpers drive directly; with another
 * one, presses and emitted events would not meet.
 */
function inApp(widgetProps: PlayerWidgetProps) {
  return (
    <NotifierProvider notifiers={[playback]}>
      <PlayerWidget {...widgetProps} />
    </NotifierProvider>
  );
}

/** Emits a platform event inside act, so the view follows. */
const emit: FakePlatformPlayer['emit'] = (...args) => act(() => fake.emit(...args));

/** The chapter as a tapped row gives it to the session: chosen and asked to play. */
function choose(over: Partial<PlayerWidgetProps> = {}) {
  // Session and widget are given the same props, because the widget takes the session's state as
  // its own only when the two URLs are equal.
  const p = props(over);
  playback.open({ book: p.book, name: p.fileName, title: p.title, url: p.url, isLocal: p.isLocal });
  // Left unawaited so that a test can look at the view while the play is still unanswered; callers
  // flush it themselves.
  void playback.play();
}

async function renderPlayer(over: Partial<PlayerWidgetProps> = {}) {
  choose(over);
  const view = render(inApp(props(over)));
  // An empty async act lets the pending play answer and the resulting renders finish, so callers
  // start from a settled view.
  await act(async () => undefined);
  return view;
}

/**
 * These are functions so that every use looks the element up again and reads the props of the
 * latest render.
 */
const playPause = () => screen.getByTestId('player-play-pause');
const stop = () => screen.getByTestId('player-stop');
const time = () => screen.getByTestId('player-time');
const slider = () => screen.getByTestId('player-slider');
/**
 * The buttons start a promise and do not hand it back, so the press is followed by a flush;
 * without it the expectations would run before the service's answer.
 */
const press = async (el: ReturnType<typeof playPause>) => {
  fireEvent.press(el);
  await act(async () => undefined);
};

describe('PlayerWidget', () => {
  it('looks new before the first play answers, then shows pause and an enabled stop', async () => {
    // Holds the resolver of the play's promise. The placeholder is replaced when the fake is asked
    // to play, so `answer` must not be used before the first flush.
    let answer: (n: number) => void = () => undefined;
    fake.answerPlay = () => new Promise((resolve) => (answer = resolve));
    choose();
    render(inApp(props()));
    // The first play waits for the chapter's saved place.
    await act(async () => undefined);
    // The play has reached the platform, with no start place because the store is empty, yet the
    // controls below still look stopped: asking to play is not enough, the answer has to come.
    expect(fake.plays).toEqual([{ url, startMs: undefined }]);
    expect(playPause()).toHaveAccessibleName('Play');
    expect(stop()).toBeDisabled();
    expect(time()).toHaveTextContent('', { exact: true });
    expect(slider()).toBeDisabled();
    expect(slider()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });

    await act(async () => answer(1));
    expect(playPause()).toHaveAccessibleName('Pause');
    expect(stop()).toBeEnabled();
  });

  it('says "Needs a connection" instead of 0:00:00 / 0:00:00 when a streamed chapter fails with the archive out of reach', async () => {
    // The service made in beforeEach is disposed first, so that just one service works with the
    // shared fake.
    playback.dispose();
    playback = new PlaybackService({ player: fake, store, canReach: async () => false });
    await renderPlayer();
    // The reachability check is asynchronous, so the error is emitted inside an async act; the
    // synchronous `emit` helper would return before the check has answered.
    await act(async () => fake.emit('error', 'network error (code 2)'));
    expect(screen.getByTestId('player-needs-connection')).toHaveTextContent('Needs a connection', { exact: true });
    expect(screen.queryByTestId('player-time')).toBeNull();
    // Playing again tries again: the words go until the next failure.
    await press(playPause());
    expect(time()).toBeTruthy();
  });

  // A refused play leaves the player stopped, so Stop stays disabled. An accepted pause shows Play
  // but keeps Stop enabled, since paused is not stopped; a refused pause goes on showing Pause.
  it.each([
    ['play answers 0', { play: 0, pause: 1, stop: 1 }, 'Play', false],
    ['pause answers 1', { play: 1, pause: 1, stop: 1 }, 'Play', true],
    ['pause answers 0', { play: 1, pause: 0, stop: 1 }, 'Pause', true],
  ])('changes state only on result 1: %s', async (_name, results, label, stopEnabled) => {
    fake.results = results;
    await renderPlayer();
    // Pauses only if the play was accepted. In the first row the button still says Play, and
    // pressing it would ask for a second play instead.
    if (playPause().props.accessibilityLabel === 'Pause') await press(playPause());
    expect(playPause()).toHaveAccessibleName(label);
    expect(stop().props.accessibilityState.disabled).toBe(!stopEnabled);
  });

  it('keeps the player state when stop answers 0', async () => {
    await renderPlayer();
    // Changed after the start, so the play succeeds and only the stop is refused. The kept
    // "0:00:05" tells the two apart: an accepted stop would show 0:00:00.
    fake.results.stop = 0;
    emit('duration', 600_000);
    emit('position', 5_000);
    await press(stop());
    expect(playPause()).toHaveAccessibleName('Pause');
    expect(time()).toHaveTextContent('0:00:05 / 0:10:00');
  });

  it.each([
    ['duration only', undefined, 3_723_400, '1:02:03'],
    ['position and duration', 65_900, 3_723_400, '0:01:05 / 1:02:03'],
  ])('writes the time text: %s', async (_name, position, duration, text) => {
    await renderPlayer();
    emit('duration', duration);
    // Skipped in the first row: with no position reported, the text is the duration alone, without
    // a slash.
    if (position !== undefined) emit('position', position);
    expect(time()).toHaveTextContent(text, { exact: true });
  });

  it('resumes at the held position after a pause at ten minutes', async () => {
    await renderPlayer();
    emit('duration', 3_000_000);
    emit('position', 600_000);
    await press(playPause());
    expect(fake.log).toContain('pause');
    expect(playPause()).toHaveAccessibleName('Play');
    await press(playPause());
    // The second play carries the held 600_000 ms as its start, so resuming is a new play request
    // with a place and not a bare one.
    expect(fake.plays.at(-1)).toEqual({ url, startMs: 600_000 });
    expect(playPause()).toHaveAccessibleName('Pause');
  });

  it('starts from the beginning after stop', async () => {
    await renderPlayer();
    emit('duration', 3_000_000);
    emit('position', 600_000);
    await press(stop());
    // Stopping resets the position but keeps the length: 3_000_000 ms is 3000 seconds, shown as
    // 0:50:00.
    expect(time()).toHaveTextContent('0:00:00 / 0:50:00');
    expect(stop()).toBeDisabled();
    await press(playPause());
    // Starting from the beginning is expressed by leaving the start out, not by passing 0.
    expect(fake.plays.at(-1)?.startMs).toBeUndefined();
  });

  it('puts the position at the duration on completion and replays from the beginning', async () => {
    await renderPlayer();
    emit('duration', 125_000);
    emit('position', 124_000);
    emit('completion');
    // The last report was 124_000 ms, or 0:02:04, so 0:02:05 can come only from completion moving
    // the position to the duration.
    expect(time()).toHaveTextContent('0:02:05 / 0:02:05');
    expect(playPause()).toHaveAccessibleName('Play');
    expect(stop()).toBeDisabled();
    await press(playPause());
    expect(fake.plays.at(-1)?.startMs).toBeUndefined();
  });

  // Unlike the failure for want of a connection, this message stands beside the time text and does
  // not replace it, so the kept place stays readable. A successful retry removes the message.
  it('says a chapter that broke off could not be loaded, keeps its place, and "Try again" carries on from it', async () => {
    await renderPlayer();
    emit('duration', 125_000);
    emit('position', 30_000);
    emit('error', 'Playback error (code 4)');
    expect(logSpy).toHaveBeenCalledWith('audioPlayer error : Playback error (code 4)');
    expect(screen.getByTestId('player-failed')).toHaveTextContent('Playback stopped: the chapter could not be loaded', { exact: true });
    expect(time()).toHaveTextContent('0:00:30 / 0:02:05', { exact: true });
    expect(playPause()).toHaveAccessibleName('Play');
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(fake.plays.at(-1)?.startMs).toBe(30_000);
    expect(screen.queryByTestId('player-failed')).toBeNull();
  });

  // The limit itself is already cut: 50 units become 47 plus three dots, which is 50 again.
  it.each([
    ['49 units, shown whole', 'a'.repeat(49), 'a'.repeat(49)],
    ['50 units, cut', 'b'.repeat(50), `${'b'.repeat(47)}...`],
  ])('shows a title of %s', async (_name, title, shown) => {
    await renderPlayer({ title });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows no title when none is given', async () => {
    await renderPlayer({ title: undefined });
    expect(screen.queryByText('Chapter 1')).toBeNull();
    expect(playPause()).toBeOnTheScreen();
  });

  it('seeks once per slider change and moves the time text at once', async () => {
    await renderPlayer();
    emit('duration', 1_000_000);
    // 216 wide: the thumb centre runs from 8 to 208, 200 px for the whole range.
    fireEvent(slider(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 216, height: 32 } } });
    // The touch is 58 px into the slider, so its left edge lies at page x 100. The thumb is (58 -
    // 8) / 200 = a quarter along, which is 250_000 of 1_000_000 ms.
    fireEvent(slider(), 'responderGrant', { nativeEvent: { pageX: 158, locationX: 58 } });
    // Read before any flush: the text has to move with the touch, not with the platform's answer
    // to the seek.
    expect(time()).toHaveTextContent('0:04:10 / 0:16:40');
    // Moves are measured by pageX; the 0 in locationX would point to the start. Page x 208 is 108
    // px in, (108 - 8) / 200 = half. The identical second move must add no seek, and 400 lies past
    // the right end, so it is held to the full length.
    fireEvent(slider(), 'responderMove', { nativeEvent: { pageX: 208, locationX: 0 } });
    fireEvent(slider(), 'responderMove', { nativeEvent: { pageX: 208, locationX: 0 } });
    fireEvent(slider(), 'responderMove', { nativeEvent: { pageX: 400, locationX: 0 } });
    await act(async () => undefined);
    expect(fake.seeks).toEqual([250_000, 500_000, 1_000_000]);
    expect(time()).toHaveTextContent('0:16:40 / 0:16:40');
    expect(playPause()).toHaveAccessibleName('Pause');
  });

  it('sends no seek while no duration is known', async () => {
    await renderPlayer();
    fireEvent(slider(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 216, height: 32 } } });
    // The same touch as a quarter of the way in the test above, but the slider is disabled until a
    // duration arrives, so nothing reaches the platform.
    fireEvent(slider(), 'responderGrant', { nativeEvent: { pageX: 158, locationX: 58 } });
    expect(fake.seeks).toEqual([]);
  });

  // sliderRange passes such values through unclamped, so this checks the slider as rendered: 5_000
  // is held to 100, and 90_000 to 60_000.
  it.each([
    ['a position before any duration', [['position', 5_000]], { min: 0, max: 100, now: 100 }],
    ['a duration below the position', [['position', 90_000], ['duration', 60_000]], { min: 0, max: 60_000, now: 60_000 }],
  ] as const)('keeps the slider whole with %s', async (_name, events, value) => {
    await renderPlayer();
    for (const [name, arg] of events) emit(name, arg);
    expect(slider()).toHaveAccessibilityValue(value);
  });

  it('keeps playing and logs "widget updated" when rebuilt with the same URL', async () => {
    const view = await renderPlayer();
    const first = fake;
    emit('duration', 100_000);
    emit('position', 20_000);
    // `props()` builds a new object with equal contents. The widget compares the props by
    // identity, so this counts as an update from outside.
    view.rerender(inApp(props()));
    await act(async () => undefined);
    expect(fake).toBe(first);
    expect(logSpy).toHaveBeenCalledWith('widget updated');
    expect(first.plays).toHaveLength(1);
    // Entries beginning with "nowPlaying" are set aside; what remains must be the one original
    // play, with no stop or restart caused by the rebuild.
    expect(first.log.filter((entry) => !entry.startsWith('nowPlaying'))).toEqual([`play ${url} start`]);
    expect(time()).toHaveTextContent('0:00:20 / 0:01:40');
    expect(playPause()).toHaveAccessibleName('Pause');
  });

  it('does not log "widget updated" for its own state changes', async () => {
    await renderPlayer();
    // The duration makes the view render again with the same props object, which the widget's
    // identity check lets pass silently.
    emit('duration', 100_000);
    expect(logSpy).not.toHaveBeenCalledWith('widget updated');
  });

  it('starts nothing when placed and stops nothing when removed: the session plays on', async () => {
    // Rendered without `choose`, so the session has no chapter and any play recorded here would
    // have been started by the widget itself.
    const idle = render(inApp(props()));
    await act(async () => undefined);
    expect(fake.plays).toEqual([]);
    expect(playPause()).toHaveAccessibleName('Play');
    idle.unmount();

    const view = await renderPlayer();
    emit('position', 5_000);
    view.unmount();
    expect(fake.log.filter((entry) => entry === 'stop' || entry === 'pause')).toEqual([]);
    expect(playback.currentChapter?.url).toBe(url);
    // An event after the unmount still has to reach the service, which shows that its listeners do
    // not depend on the view.
    emit('position', 9_000);
    expect(playback.positionMs).toBe(9_000);
  });

  it('shows only its own chapter: another chapter of the session leaves it stopped and empty', async () => {
    // The two players differ by URL, and the session holds the first one's. The second therefore
    // treats state, position and duration as not its own and gives an empty time text.
    choose({ url: `${url}?other`, fileName: 'other.mp3' });
    render(
      <NotifierProvider notifiers={[playback]}>
        <PlayerWidget {...props({ url: `${url}?other`, fileName: 'other.mp3' })} />
        <PlayerWidget {...props()} />
      </NotifierProvider>,
    );
    await act(async () => undefined);
    emit('duration', 100_000);
    const players = screen.getAllByTestId('player-play-pause');
    expect(players.map((p) => p.props.accessibilityLabel)).toEqual(['Pause', 'Play']);
    expect(screen.getAllByTestId('player-time').map((t) => t.props.children)).toEqual(['0:01:40', '']);
  });

  // The last two rows reach past the ends: 95_000 + 10_000 is held to the duration of 100_000, and
  // 4_000 - 10_000 is held to 0.
  it.each([
    ['Forward 10 seconds', 30_000, 40_000],
    ['Back 10 seconds', 30_000, 20_000],
    ['Forward 10 seconds', 95_000, 100_000],
    ['Back 10 seconds', 4_000, 0],
  ])('"%s" from %i ms seeks to %i ms, inside the chapter', async (label, from, to) => {
    await renderPlayer();
    emit('duration', 100_000);
    emit('position', from);
    await press(screen.getByRole('button', { name: label }));
    expect(fake.seeks).toEqual([to]);
    expect(time()).toHaveTextContent(`${spanText(to)} / 0:01:40`, { exact: true });
  });

  it('"Playback speed" opens the list with the current speed marked; a choice sets it at once and closes the list', async () => {
    await renderPlayer();
    const speed = screen.getByRole('button', { name: '1×, Playback speed' });
    expect(speed).toHaveTextContent('1×');
    await press(speed);
    // Searches inside the open list and afresh at each call, because a choice closes the list and
    // the next opening renders it again.
    const choice = (name: string) => within(screen.getByTestId('speed-choices')).getByRole('button', { name });
    expect(choice('1×')).toBeSelected();
    await press(choice('1.75×'));
    await press(screen.getByRole('button', { name: '1.75×, Playback speed' }));
    await press(choice('1×'));
    expect(screen.queryByTestId('speed-choices')).toBeNull();
    // Straight from 1.75 to 1: no speed on the way.
    expect(fake.rates.slice(1)).toEqual([1.75, 1]);
    // The spoken value is put in words, "1 times", while the button shows the sign.
    expect(screen.getByRole('button', { name: '1×, Playback speed', value: { text: '1 times' } })).toBeOnTheScreen();
  });

  // A control's accessible name should begin with its visible text, so that someone using voice
  // control can say what they see. The helper returns undefined when that holds.
  it.each([
    ['0.8×', '0.8×, Playback speed'],
    ['1.25×', '1.25×, Playback speed'],
    ['2×', '2×, Playback speed'],
  ])('at %s the speed control is named "%s", beginning with what it shows', async (choice, name) => {
    await renderPlayer();
    await press(screen.getByTestId('player-speed'));
    await press(within(screen.getByTestId('speed-choices')).getByRole('button', { name: choice }));
    const speed = screen.getByTestId('player-speed');
    expect(speed.props.accessibilityLabel).toBe(name);
    expect(nameNotBeginningWithShown(speed)).toBeUndefined();
  });

  it('Escape closes the open list first, and only then is left to the page', async () => {
    await renderPlayer();
    await press(screen.getByTestId('player-sleep'));
    expect(screen.getByTestId('sleep-choices')).toBeOnTheScreen();
    let closed = false;
    // Closing the list changes React state, hence the act; the result is carried out through
    // `closed`. True means a layer was closed, false that none was left to take the key.
    act(() => {
      closed = closeTopLayer();
    });
    expect(closed).toBe(true);
    expect(screen.queryByTestId('sleep-choices')).toBeNull();
    expect(closeTopLayer()).toBe(false);
  });

  it('skips by the lengths of the settings and says them', async () => {
    // Set before rendering, so the buttons are found under names made from these lengths instead
    // of the default ten seconds.
    playback.settings.setSkipBackSeconds(30);
    playback.settings.setSkipForwardSeconds(5);
    await renderPlayer();
    emit('duration', 100_000);
    emit('position', 50_000);
    await press(screen.getByRole('button', { name: 'Back 30 seconds' }));
    await press(screen.getByRole('button', { name: 'Forward 5 seconds' }));
    // The second skip counts from where the first one landed: 50_000 - 30_000 = 20_000, then
    // 20_000 + 5_000 = 25_000.
    expect(fake.seeks).toEqual([20_000, 25_000]);
    // The number drawn on the button is hidden from screen readers, since the button's name
    // already says it, so the query has to include hidden elements.
    expect(within(screen.getByTestId('player-back')).getByText('30', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    ['15 min', '15:00', '15:00, Sleep timer', '15 minutes left'],
    // the name says it already
    ['End of chapter', 'End of chapter', 'End of chapter, Sleep timer', undefined],
  ])('the sleep timer set to %s shows %s, is named "%s" and says %p after it', async (choice, shown, name, value) => {
    await renderPlayer();
    expect(screen.getByRole('button', { name: 'Sleep timer', value: { text: 'Off' } })).toBeOnTheScreen();
    expect(nameNotBeginningWithShown(screen.getByTestId('player-sleep'))).toBeUndefined();
    await press(screen.getByRole('button', { name: 'Sleep timer' }));
    await press(screen.getByRole('button', { name: choice }));
    expect(screen.queryByTestId('sleep-choices')).toBeNull();
    // Found by test ID from here on: once a timer is set, the name starts with the shown time or
    // choice and no longer equals "Sleep timer".
    const sleep = screen.getByTestId('player-sleep');
    expect(sleep).toHaveTextContent(shown, { exact: false });
    expect([sleep.props.accessibilityLabel, sleep.props.accessibilityValue?.text]).toEqual([name, value]);
    expect(nameNotBeginningWithShown(sleep)).toBeUndefined();
  });
});
