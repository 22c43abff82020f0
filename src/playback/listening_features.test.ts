/*
 * Exercises the speed per book, the sleep timer and the clearing of the history through a whole
 * playback service. The fake player records rates, volumes and seeks, and the store lives in
 * memory. Tests open a chapter, report its length and place by hand, and move a fake clock that
 * also drives `Date.now`. Saves and the timer's pause finish in promises, so `settle` has to come
 * before their results are read.
 */
import { FakePlatformPlayer, MemoryPositionStore } from '../../test/fake_platform_player';
import { settleOnFakeClock as settle } from '../../test/async';
import { Book } from '../resources/models/book';
import { PlayerState } from './player_state';
import { ListeningSettings, type PreferenceStore } from './listening_settings';
import { type ChapterSource, PlaybackService } from './playback_service';
import { fadeMs, restartWindowMs, sleepLeftText } from './sleep_timer';

// The node project does not transform expo's env module that babel-preset-expo points config.ts at.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const bookA = new Book({ identifier: 'book_a', title: 'Book A' });
const bookB = new Book({ identifier: 'book_b', title: 'Book B' });
const chapter = (book: Book, name: string): ChapterSource => ({
  book,
  name,
  title: name,
  url: `https://example.test/${book.identifier}/${name}`,
  isLocal: false,
});

/**
 * Nothing is stored and nothing is written, so each test starts from the default settings.
 */
const noPreferences: PreferenceStore = { read: async () => null, write: async () => undefined };
let player: FakePlatformPlayer;
let store: MemoryPositionStore;
let settings: ListeningSettings;
let playback: PlaybackService;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  player = new FakePlatformPlayer();
  store = new MemoryPositionStore();
  settings = new ListeningSettings(noPreferences);
  playback = new PlaybackService({ player, store, settings });
});
afterEach(() => {
  playback.dispose();
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Reports the length and the place after the play request, as media that has loaded would. The
 * defaults are a chapter of one hour, heard up to its tenth minute.
 */
async function openAndPlay(source: ChapterSource, durationMs = 3_600_000, positionMs = 600_000): Promise<void> {
  playback.open(source);
  await playback.play();
  player.emit('duration', durationMs);
  player.emit('position', positionMs);
}

describe('speed per book', () => {
  it('plays a book without its own speed at the default, and keeps a chosen speed for that book only', async () => {
    settings.setDefaultSpeed(1.25);
    await openAndPlay(chapter(bookA, '1.mp3'));
    expect(player.rates.at(-1)).toBe(1.25);
    playback.setSpeed(1.75);
    expect(player.rates.at(-1)).toBe(1.75);
    await settle();
    // The save runs in a promise that `setSpeed` does not wait for, so the store is read only
    // after `settle`.
    expect(store.books.get('book_a')?.speed).toBe(1.75);

    // The next chapter of the same book, and a new service reading the store: the book's speed again.
    playback.close(chapter(bookA, '1.mp3').url);
    await openAndPlay(chapter(bookA, '2.mp3'));
    expect(player.rates.at(-1)).toBe(1.75);
    playback.close(chapter(bookA, '2.mp3').url);
    await openAndPlay(chapter(bookB, '1.mp3'));
    expect(player.rates.at(-1)).toBe(1.25);

    // This service shares only the store and the settings with the first one, so its 1.75 can only
    // have been read back from the store.
    const later = new PlaybackService({ player: new FakePlatformPlayer(), store, settings });
    later.open(chapter(bookA, '3.mp3'));
    await later.play();
    expect(later.speed).toBe(1.75);
    later.dispose();
  });

  it('keeps a speed inside 0.5–2, and sets none while no chapter is open', async () => {
    // With no chapter open there is no book to keep 1.5 for, so the speed stays at the default of
    // 1.
    playback.setSpeed(1.5);
    expect(playback.speed).toBe(1);
    await openAndPlay(chapter(bookA, '1.mp3'));
    playback.setSpeed(3);
    expect(playback.speed).toBe(2);
    playback.setSpeed(0.2);
    expect(playback.speed).toBe(0.5);
  });
});

describe('sleep timer', () => {
  it('counts only while playing, by the clock, and shows the time left', async () => {
    await openAndPlay(chapter(bookA, '1.mp3'));
    playback.setSleep({ kind: 'minutes', minutes: 15 });
    expect(sleepLeftText(playback.sleep.remainingMs)).toBe('15:00');
    jest.advanceTimersByTime(1_000);
    expect(sleepLeftText(playback.sleep.remainingMs)).toBe('14:59');
    await playback.pause();
    jest.advanceTimersByTime(10 * 60_000);
    // The ten minutes of pause cost nothing: 15 minutes less the one second played leaves 14
    // minutes 59 seconds.
    expect(playback.sleep.remainingMs).toBe(14 * 60_000 + 59_000);
    await playback.play();
    // Ticks that come late still count the whole time that passed.
    jest.setSystemTime(Date.now() + 59_000);
    jest.advanceTimersByTime(250);
    // The clock jumped 59,000 ms without running a timer, then moved 250 ms with them: 899,000 −
    // 59,250 = 839,750 ms, which is 14 minutes less 250 ms.
    expect(playback.sleep.remainingMs).toBe(14 * 60_000 - 250);
  });

  it('fades over the last 10 s, then pauses, goes back 10 s, gives the volume back and saves the place', async () => {
    await openAndPlay(chapter(bookA, '1.mp3'));
    playback.setSleep({ kind: 'minutes', minutes: 5 });
    // Stops just where the fade starts, so no volume below 1 may have been set yet.
    jest.advanceTimersByTime(5 * 60_000 - fadeMs);
    expect(player.volumes.filter((v) => v < 1)).toEqual([]);
    player.emit('position', 900_000);
    jest.advanceTimersByTime(5_000);
    // Half of the fade is over: 5 s of 10 s are left, so the volume is 0.5. After 4,750 ms more,
    // 250 ms of 10,000 are left, which gives 0.025.
    expect(player.volume).toBeCloseTo(0.5, 5);
    jest.advanceTimersByTime(4_750);
    expect(player.volume).toBeCloseTo(0.025, 5);
    const fading = player.volumes.filter((v) => v < 1);
    // The list equals its copy sorted from loud to quiet only if the volume never rose during the
    // fade.
    expect(fading).toEqual([...fading].sort((x, y) => y - x));
    jest.advanceTimersByTime(250);
    await settle();
    expect(playback.playerState).toBe(PlayerState.paused);
    // The last reported place was 900,000 ms, and going back 10 s gives 890,000. The saved place
    // below must be this one, not the place where the sound stopped.
    expect(player.seeks).toEqual([890_000]);
    expect(player.volume).toBe(1);
    expect(store.saved('book_a', '1.mp3')?.positionMs).toBe(890_000);
    expect(playback.sleep.choice).toEqual({ kind: 'off' });
  });

  it('tells a screen reader when it ends, after its minutes or at the end of the chapter', async () => {
    const said: string[] = [];
    // The service from `beforeEach` was made without `announce`. It is disposed first so that two
    // services do not drive the same fake player.
    playback.dispose();
    playback = new PlaybackService({ player, store, settings, announce: (message) => said.push(message) });
    await openAndPlay(chapter(bookA, '1.mp3'));
    playback.setSleep({ kind: 'minutes', minutes: 5 });
    jest.advanceTimersByTime(5 * 60_000 - 1_000);
    expect(said).toEqual([]);
    jest.advanceTimersByTime(1_000);
    await settle();
    expect(said).toEqual(['Sleep timer ended']);

    // This play falls inside the restart window and so brings the five minutes back; choosing the
    // end of the chapter then replaces them.
    await playback.play();
    playback.setSleep({ kind: 'endOfChapter' });
    player.emit('completion');
    await settle();
    expect(said).toEqual(['Sleep timer ended', 'Sleep timer ended']);
  });

  it('starts the same timer again when play comes within 2 minutes of its pause, and not later', async () => {
    await openAndPlay(chapter(bookA, '1.mp3'));
    playback.setSleep({ kind: 'minutes', minutes: 5 });
    jest.advanceTimersByTime(5 * 60_000);
    await settle();
    jest.advanceTimersByTime(restartWindowMs - 1_000);
    await playback.play();
    expect(playback.sleep.choice).toEqual({ kind: 'minutes', minutes: 5 });
    // The timer starts again with its full five minutes, not with what was left of the old one.
    expect(playback.sleep.remainingMs).toBe(5 * 60_000);

    // The restarted timer has to run out as well, since the window is counted from the pause that
    // a timer makes.
    jest.advanceTimersByTime(5 * 60_000);
    await settle();
    jest.advanceTimersByTime(restartWindowMs + 1_000);
    await playback.play();
    expect(playback.sleep.choice).toEqual({ kind: 'off' });
  });

  it('is cancelled when the session ends, and kept across a change of chapter', async () => {
    await openAndPlay(chapter(bookA, '1.mp3'));
    playback.setSleep({ kind: 'minutes', minutes: 30 });
    // Opens the second chapter without closing the first, so the session goes on and the timer
    // with it; `close` below is what ends both.
    await openAndPlay(chapter(bookA, '2.mp3'));
    await settle();
    expect(playback.sleep.choice).toEqual({ kind: 'minutes', minutes: 30 });
    playback.close(chapter(bookA, '2.mp3').url);
    await settle();
    expect(playback.sleep.choice).toEqual({ kind: 'off' });
    // An hour is twice the cancelled 30 minutes, so a timer still running would have faded the
    // sound by now.
    jest.advanceTimersByTime(60 * 60_000);
    expect(player.volumes.filter((v) => v < 1)).toEqual([]);
  });
});

describe('clearing the listening history', () => {
  it('removes the places, the speeds and the shelf, and plays at the default again', async () => {
    await openAndPlay(chapter(bookA, '1.mp3'));
    playback.setSpeed(1.5);
    await playback.pause();
    await playback.shelf.load();
    expect(playback.shelf.entries).toHaveLength(1);
    await playback.clearHistory();
    // The speed lives in the book's row and the place in another, so both maps have to be empty.
    expect([store.positions.size, store.books.size]).toEqual([0, 0]);
    expect(playback.saved.of('book_a', '1.mp3')).toBeUndefined();
    expect(playback.shelf.entries).toEqual([]);
    // The session ends with them: playback stops and nothing is left to show.
    expect(playback.state).toEqual({ kind: 'idle' });
    expect(player.log.at(-1)).toBe('nowPlaying clear');
    expect(playback.speed).toBe(1);
  });
});
