/*
 * These tests drive a PlaybackService over a fake platform player and a position store held in
 * memory. Events emitted on the player stand in for the engine's reports, and the assertions read
 * what reached the store, the player's recorded calls and the console. Time is a fake clock, so
 * save ticks come only when a test advances it, and settling lets pending promises finish before
 * anything is checked. A chapter has to be opened and played before its duration and positions are
 * emitted, because opening clears both.
 */
import { FakePlatformPlayer, MemoryPositionStore } from '../../test/fake_platform_player';
import { settleOnFakeClock as settle } from '../../test/async';
import { Book } from '../resources/models/book';
import { PlayerState } from './player_state';
import { type ChapterSource, PlaybackService, saveIntervalMs } from './playback_service';

const bookA = new Book({ identifier: 'book_a', title: 'Book A', creator: 'Ann' });
const bookB = new Book({ identifier: 'book_b', title: 'Book B', creator: 'Bob' });

function chapter(book: Book, name: string, title = `Title of ${name}`): ChapterSource {
  return { book, name, title, url: `https://example.test/download/${book.identifier}/${name}`, isLocal: false };
}

const start = Date.UTC(2026, 0, 1);
let player: FakePlatformPlayer;
let store: MemoryPositionStore;
let playback: PlaybackService;
let log: jest.SpyInstance;

beforeEach(() => {
  // The service takes hold of Date.now in its constructor, so the fake clock must be in place
  // before the service is built.
  jest.useFakeTimers({ now: start });
  // The service reports player errors and store failures through console.log; the spy keeps them
  // off the output and records them for the tests.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  player = new FakePlatformPlayer();
  store = new MemoryPositionStore();
  playback = new PlaybackService({ player, store });
});
afterEach(() => {
  // Disposing stops the save timer and cancels the player subscriptions while the fake clock is
  // still installed.
  playback.dispose();
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * The length is emitted only after play has resolved, when the state is already playing. No
 * position is known until a test emits one, and without a position nothing is saved.
 */
async function openAndPlay(source: ChapterSource, durationMs = 1_200_000): Promise<void> {
  playback.open(source);
  await playback.play();
  player.emit('duration', durationMs);
}

const savedOf = (source: ChapterSource) => store.saved(source.book.identifier, source.name);
const printed = () => log.mock.calls.map((call) => String(call[0]));

describe('saving the place', () => {
  it('saves every 5 s while playing and not while paused', async () => {
    const c = chapter(bookA, 'c1.mp3');
    await openAndPlay(c);
    player.emit('position', 4_000);
    // One millisecond short of the interval, so a save that came early would show here.
    jest.advanceTimersByTime(saveIntervalMs - 1);
    expect(store.writes).toBe(0);
    jest.advanceTimersByTime(1);
    await settle();
    expect(savedOf(c)).toMatchObject({ positionMs: 4_000, durationMs: 1_200_000, finished: false });
    player.emit('position', 9_000);
    jest.advanceTimersByTime(saveIntervalMs);
    await settle();
    expect(savedOf(c)?.positionMs).toBe(9_000);
    expect(store.writes).toBe(2);

    await playback.pause();
    await settle();
    // The pause writes once itself, though the place is still the 9,000 of the last tick. It also
    // stops the timer, so the four intervals that follow add nothing.
    expect(store.writes).toBe(3);
    jest.advanceTimersByTime(saveIntervalMs * 4);
    await settle();
    expect(store.writes).toBe(3);
  });

  it.each([
    ['a pause', () => playback.pause()],
    ['a seek', () => playback.seek(300_000)],
    ['a skip', () => playback.skip(10_000)],
    ['a stop', () => playback.stop()],
    ['the player going away', async () => playback.close(chapter(bookA, 'c1.mp3').url)],
    ['the app going to the background', async () => playback.saveNow()],
    ['completion', async () => player.emit('completion')],
  ])('saves at once on %s', async (_name, act) => {
    const c = chapter(bookA, 'c1.mp3');
    await openAndPlay(c);
    player.emit('position', 120_000);
    await act();
    await settle();
    // No save interval has been run through, so the single write can only come from the action.
    expect(store.writes).toBe(1);
    expect(savedOf(c)?.playedAt).toBe(start);
  });

  it('keeps the place a stop left, though the player goes back to zero', async () => {
    const c = chapter(bookA, 'c1.mp3');
    await openAndPlay(c);
    player.emit('position', 120_000);
    await playback.stop();
    // The stop saved 120,000 before the position was set to 0. A stopped session is not saved, so
    // closing it cannot write that 0 over the place.
    playback.close(c.url);
    await settle();
    expect(savedOf(c)?.positionMs).toBe(120_000);
  });

  it('writes nothing before the resume seek has landed', async () => {
    const c = chapter(bookA, 'c1.mp3');
    await store.savePosition({ bookId: 'book_a', name: 'c1.mp3', positionMs: 600_000, durationMs: 1_200_000, playedAt: start, finished: false });
    // Putting the saved place in the store is not to count as a write of the service.
    store.writes = 0;
    await openAndPlay(c);
    expect(player.plays.at(-1)?.startMs).toBe(600_000);
    // Reports from before the seek took effect.
    player.emit('position', 0);
    // The seek counts as landed from 599,000 on, 1,000 short of the place asked for. Until then
    // every save is skipped, or 200 would replace 600,000.
    player.emit('position', 200);
    jest.advanceTimersByTime(saveIntervalMs);
    await playback.pause();
    playback.saveNow();
    await settle();
    expect(store.writes).toBe(0);
    expect(savedOf(c)?.positionMs).toBe(600_000);

    await playback.play();
    // The landing still awaited survives the pause, so the second play asks for 600,000 again and
    // not for the 200 last reported.
    expect(player.plays.at(-1)?.startMs).toBe(600_000);
    player.emit('position', 600_200);
    jest.advanceTimersByTime(saveIntervalMs);
    await settle();
    expect(savedOf(c)?.positionMs).toBe(600_200);
  });

  it('saves nothing for a chapter that failed to play', async () => {
    await openAndPlay(chapter(bookA, 'c1.mp3'));
    player.emit('error', 'network error (code 2)');
    expect(printed()).toContain('audioPlayer error : network error (code 2)');
    // A failed session is not among the states that save, and here no position was ever reported
    // either.
    playback.saveNow();
    await settle();
    expect(store.writes).toBe(0);
  });

  it('keeps two books apart when their file names are the same', async () => {
    const a = chapter(bookA, 'chapter_01.mp3');
    const b = chapter(bookB, 'chapter_01.mp3');
    await openAndPlay(a);
    player.emit('position', 100_000);
    // Closing saves the place before the session ends, so no pause is needed first.
    playback.close(a.url);
    await openAndPlay(b);
    player.emit('position', 200_000);
    playback.close(b.url);
    await settle();
    expect(savedOf(a)?.positionMs).toBe(100_000);
    expect(savedOf(b)?.positionMs).toBe(200_000);
    expect(store.books.get('book_a')?.chapter?.name).toBe('chapter_01.mp3');
  });
});

describe('resuming a chosen chapter', () => {
  it.each([
    ['paused 5 s ago', 5_000, 600_000],
    ['paused 40 s ago', 40_000, 597_000],
    ['paused 3 min ago', 180_000, 590_000],
    ['paused 20 min ago', 1_200_000, 580_000],
    ['paused a day ago', 86_400_000, 570_000],
  ])('starts a chapter %s at its place minus the rewind', async (_name, pausedMs, startMs) => {
    // The rewind grows with the time since the place was saved: 40 s ago gives 600,000 - 3,000 =
    // 597,000, a day ago gives 600,000 - 30,000 = 570,000.
    await store.savePosition({ bookId: 'book_a', name: 'c1.mp3', positionMs: 600_000, durationMs: 1_200_000, playedAt: start - pausedMs, finished: false });
    await openAndPlay(chapter(bookA, 'c1.mp3'));
    expect(player.plays).toEqual([expect.objectContaining({ startMs })]);
  });

  it.each([
    ['finished', { finished: true }],
    ['saved beyond its listed length', { durationMs: undefined, positionMs: 700_000 }],
    ['saved at a negative place', { positionMs: -1 }],
  ])('starts a chapter %s at its beginning', async (_name, over) => {
    await store.savePosition({ bookId: 'book_a', name: 'c1.mp3', positionMs: 600_000, durationMs: 1_200_000, playedAt: start, finished: false, ...over });
    // The second case has no saved duration, so only the listed 650,000 can show that 700,000 lies
    // beyond the end. In the other two the length is not what rules the place out.
    await openAndPlay({ ...chapter(bookA, 'c1.mp3'), lengthMs: 650_000 });
    expect(player.plays[0]?.startMs).toBeUndefined();
  });

  it('marks a chapter finished at completion, or when left in its last 5 s, and not otherwise', async () => {
    const [c1, c2, c3] = ['c1.mp3', 'c2.mp3', 'c3.mp3'].map((name) => chapter(bookA, name)) as [ChapterSource, ChapterSource, ChapterSource];
    await openAndPlay(c1, 120_000);
    player.emit('position', 119_000);
    player.emit('completion');
    await openAndPlay(c2, 120_000);
    // 116,000 of 120,000 leaves 4 s, inside the last 5 s, so the pause marks it finished; the
    // third chapter has 20 s left and stays unfinished.
    player.emit('position', 116_000);
    await playback.pause();
    await openAndPlay(c3, 120_000);
    player.emit('position', 100_000);
    await playback.pause();
    await settle();
    expect([savedOf(c1)?.finished, savedOf(c2)?.finished, savedOf(c3)?.finished]).toEqual([true, true, false]);
    expect(playback.saved.continueFor('book_a')?.name).toBe('c3.mp3');
  });
});

describe('a position store that fails', () => {
  it('costs only resume: one console line, and playback goes on from the beginning', async () => {
    store.failing = new Error('database is locked');
    const c = chapter(bookA, 'c1.mp3');
    // Loading the places handles its own failure, so play still goes ahead, with no start
    // position.
    await openAndPlay(c);
    expect(player.plays).toEqual([expect.objectContaining({ startMs: undefined })]);
    expect(playback.playerState).toBe(PlayerState.playing);
    player.emit('position', 3_000);
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(saveIntervalMs);
      await settle();
    }
    await playback.pause();
    await settle();
    const storeLines = printed().filter((line) => line.startsWith('position store unavailable'));
    // The ticks and the pause try to write to the failing store too, yet only the first failure,
    // the read, is printed.
    expect(storeLines).toEqual(['position store unavailable (read), playing without resume: Error: database is locked']);
    expect(playback.playerState).toBe(PlayerState.paused);
  });
});

describe('lock screen and media controls', () => {
  it('takes the lock screen when a chapter starts, updates it on a change, and clears it on stop', async () => {
    await openAndPlay(chapter(bookA, 'c1.mp3', 'One'));
    expect(player.nowPlaying).toEqual([
      { title: 'One', artist: 'Ann', albumTitle: 'Book A', artworkUrl: bookA.image },
    ]);
    // Another chapter chosen: it takes the entry over.
    await openAndPlay(chapter(bookA, 'c2.mp3', 'Two'));
    await settle();
    await playback.stop();
    expect(player.log.filter((entry) => entry.startsWith('nowPlaying'))).toEqual([
      'nowPlaying show One',
      'nowPlaying update Two',
      'nowPlaying clear',
    ]);
  });

  it('clears the lock screen when the session ends', async () => {
    await openAndPlay(chapter(bookA, 'c1.mp3', 'One'));
    // The session is matched by address, so a newly built chapter with the same file name ends it.
    playback.close(chapter(bookA, 'c1.mp3').url);
    await settle();
    expect(player.log.filter((entry) => entry.startsWith('nowPlaying'))).toEqual(['nowPlaying show One', 'nowPlaying clear']);
  });

  it('carries out the browser controls: skips of 10 s inside the chapter, seek to, play, pause', async () => {
    await openAndPlay(chapter(bookA, 'c1.mp3'), 100_000);
    player.emit('position', 50_000);
    player.emit('remote', { kind: 'seekForward' });
    player.emit('remote', { kind: 'seekBackward' });
    player.emit('remote', { kind: 'seekBackward' });
    player.emit('remote', { kind: 'seekTo', ms: 250_000 });
    await settle();
    // Each seek moves the known position at once, so the skips add up with no report in between:
    // 50,000 to 60,000, back to 50,000, then 40,000. The seek to 250,000 is held to the chapter's
    // 100,000.
    expect(player.seeks).toEqual([60_000, 50_000, 40_000, 100_000]);
    player.emit('remote', { kind: 'pause' });
    await settle();
    expect(playback.playerState).toBe(PlayerState.paused);
    player.emit('remote', { kind: 'play' });
    await settle();
    expect(playback.playerState).toBe(PlayerState.playing);
  });

  it('follows a pause by the system (a call, another app) and saves the place', async () => {
    const c = chapter(bookA, 'c1.mp3');
    await openAndPlay(c);
    player.emit('playing', true);
    player.emit('position', 30_000);
    // The session follows the report without asking the player to pause, and saves as it does for
    // the listener's own pause.
    player.emit('playing', false);
    await settle();
    expect(playback.playerState).toBe(PlayerState.paused);
    expect(savedOf(c)?.positionMs).toBe(30_000);
    jest.advanceTimersByTime(saveIntervalMs * 2);
    await settle();
    expect(store.writes).toBe(1);
    // The lock screen's play button.
    player.emit('playing', true);
    // The report alone brings the session back to playing.
    expect(playback.playerState).toBe(PlayerState.playing);
  });
});
