/*
 * Runs whole listening sessions with no page involved, from choosing a row to coming back after a
 * new start. The fake player records what the service asks of it and, through `emit`, plays the
 * part of the media and of the system's controls. Player, store and settings are new for each
 * test, but a test may swap the service for another one over the same three with `makeSession`.
 * Much of the work ends in promises, so `settle` comes before the result of an emitted event is
 * read.
 */
import { FakePlatformPlayer, MemoryPositionStore } from '../../test/fake_platform_player';
import { settleOnFakeClock as settle } from '../../test/async';
import { fakeAudioFile } from '../../test/factories';
import { memoryLibrary } from '../../test/memory_library';
import type { AudioFile } from '../resources/models/audiofile';
import { Book } from '../resources/models/book';
import { ListeningSettings, type PreferenceStore } from './listening_settings';
import { PlaybackService, type PlaybackDeps } from './playback_service';
import { PlayerState } from './player_state';
import type { SavedPosition } from './resume';

// The node project does not transform expo's env module that babel-preset-expo points config.ts at.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const book = new Book({ identifier: 'tale', title: 'A Tale', creator: 'Ann' });
/**
 * The listed length is in seconds: 120 here is the 120,000 ms that `playRow` reports by default.
 */
const files = ['one', 'two', 'three'].map((name) => fakeAudioFile({ bookId: 'tale', name: `${name}.mp3`, title: name, length: 120 }));
const [one, two, three] = files as [AudioFile, AudioFile, AudioFile];
const start = Date.UTC(2026, 0, 1);

let player: FakePlatformPlayer;
let store: MemoryPositionStore;
let preferences: Map<string, string>;
let settings: ListeningSettings;
let playback: PlaybackService;
let said: string[];
let log: jest.SpyInstance;

/**
 * Builds over the test's current player, store and settings, so a service made after another was
 * disposed finds what that one saved. Entries in `over` replace the defaults.
 */
function makeSession(over: Partial<PlaybackDeps> = {}): PlaybackService {
  return new PlaybackService({ player, store, settings, now: Date.now, announce: (m) => said.push(m), ...over });
}

beforeEach(() => {
  jest.useFakeTimers({ now: start });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  player = new FakePlatformPlayer();
  store = new MemoryPositionStore();
  preferences = new Map();
  // These preferences keep what is written, so a second `ListeningSettings` can read it back.
  const prefs: PreferenceStore = {
    read: async (key) => preferences.get(key) ?? null,
    write: async (key, value) => void preferences.set(key, value),
  };
  settings = new ListeningSettings(prefs);
  said = [];
  playback = makeSession();
});
afterEach(() => {
  playback.dispose();
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Keeps only the play requests; the player's log also holds entries such as `nowPlaying clear`.
 */
const played = () => player.log.filter((entry) => entry.startsWith('play '));
/**
 * A chapter without a saved place is logged with `start`, a resumed one with its place in
 * milliseconds.
 */
const playOf = (file: AudioFile, from: number | 'start' = 'start') => `play ${file.url} ${from}`;

/**
 * The play request is awaited before the length is reported, because media can only report itself
 * once the player was asked for it.
 */
async function playRow(file: AudioFile, durationMs = 120_000): Promise<void> {
  await playback.playChapter(book, files, file);
  player.emit('duration', durationMs);
}

describe('the queue', () => {
  it('plays the next and the previous chapter, and nothing past either end', async () => {
    await playRow(one);
    // The answer 0 means that no play was started: there is no row before the first.
    expect(await playback.previous()).toBe(0);
    await playback.next();
    await playback.next();
    expect(playback.currentChapter?.name).toBe('three.mp3');
    expect([playback.hasNext, playback.hasPrevious]).toEqual([false, true]);
    expect(await playback.next()).toBe(0);
    await playback.previous();
    // Six requests led to four plays: the two that went past an end never reached the player.
    expect(played()).toEqual([playOf(one), playOf(two), playOf(three), playOf(two)]);
    expect(playback.playerState).toBe(PlayerState.playing);
  });

  it('moves on at a chapter’s end with no page open, and after the last chapter stops and lets the lock screen go', async () => {
    await playRow(two);
    player.emit('position', 119_000);
    player.emit('completion');
    await settle();
    expect(playback.currentChapter?.name).toBe('three.mp3');
    expect(playback.state.kind).toBe('playing');
    player.emit('duration', 120_000);
    player.emit('completion');
    await settle();
    // `slept: false` tells this end from one made by the sleep timer, after which Play would act
    // differently.
    expect(playback.state).toMatchObject({ kind: 'ended', slept: false });
    expect(played()).toEqual([playOf(two), playOf(three)]);
    expect(player.log.at(-1)).toBe('nowPlaying clear');
    expect(store.saved('tale', 'three.mp3')?.finished).toBe(true);
  });

  it('stays at the end of a chapter when "Play next chapter" is off', async () => {
    // Without this the completion below would move on to two.mp3 and the session would not stay
    // `ended`.
    settings.setPlayNextChapter(false);
    await playRow(one);
    player.emit('completion');
    await settle();
    expect(playback.state).toMatchObject({ kind: 'ended', chapter: { name: 'one.mp3' } });
    expect(played()).toEqual([playOf(one)]);
  });

  it('a next chapter that fails stops in the failed state; the finished one stays finished and Play tries again', async () => {
    await playRow(one);
    player.emit('position', 119_000);
    player.emit('completion');
    await settle();
    // The error comes before two.mp3 has reported a length, so the session knows neither a place
    // nor a duration for it.
    player.emit('error', 'source not found or not supported (code 4)');
    expect(playback.state).toMatchObject({ kind: 'failed', chapter: { name: 'two.mp3' } });
    // Nothing of it played: no place to keep.
    expect([playback.playerState, playback.positionMs, playback.durationMs]).toEqual([PlayerState.stopped, undefined, undefined]);
    // Forces a save in the failed state. It must neither write a place for two.mp3 nor touch the
    // finished record of one.mp3.
    playback.saveNow();
    await settle();
    // The last reported place was 119,000 ms, but a finished chapter is stored at its full length
    // of 120,000.
    expect(store.saved('tale', 'one.mp3')).toMatchObject({ finished: true, positionMs: 120_000 });
    expect(store.saved('tale', 'two.mp3')).toBeUndefined();
    await playback.play();
    expect(played()).toEqual([playOf(one), playOf(two), playOf(two)]);
    expect(playback.state.kind).toBe('playing');
  });

  it('follows the latest list of the book being played, and no other book’s', async () => {
    await playback.playChapter(book, [one, two], one);
    // The identifier decides: `other` is not the book being played, so its list is dropped
    // although it holds rows of this one.
    playback.setPlaylist(new Book({ identifier: 'other' }), [one, three]);
    expect(playback.playlist).toEqual([one, two]);
    // The longer list of the same book takes over while one.mp3 plays, so the second `next` finds
    // three.mp3, which the first list lacked.
    playback.setPlaylist(book, files);
    await playback.next();
    await playback.next();
    expect(playback.currentChapter?.name).toBe('three.mp3');
  });

  it('a second row chosen while the first one’s source is still looked up wins', async () => {
    // Assigned inside the promise below, so the lookup for `one` stays open until the test answers
    // it.
    let answer!: (uri: string | undefined) => void;
    playback.dispose();
    playback = makeSession({ localSource: (file) => (file === one ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(undefined)) });
    const first = playback.playChapter(book, files, one);
    await playback.playChapter(book, files, two);
    // two.mp3 is playing by now. The late address must not start one.mp3, so the first request
    // ends with 0 and leaves no play behind.
    answer('file:///one.mp3');
    expect(await first).toBe(0);
    expect(played()).toEqual([playOf(two)]);
  });

  it('plays a downloaded chapter from the device, and streams one whose copy cannot be found', async () => {
    playback.dispose();
    playback = makeSession({
      localSource: async (file) => {
        if (file === two) throw new Error('file gone');
        return file === one ? 'file:///data/one.mp3' : undefined;
      },
    });
    await playback.playChapter(book, files, one);
    await playback.next();
    // The lookup for two.mp3 throws, which `sourceFor` catches and prints; the source then falls
    // back to the row's own address.
    expect(player.plays.map((p) => p.url)).toEqual(['file:///data/one.mp3', two.url]);
    expect(log.mock.calls.map((call) => String(call[0]))).toContain('downloaded chapter not found: Error: file gone');
  });
});

describe('the state', () => {
  // Each row gives an act, the kind of state it leads to and the coarser `playerState`, in which
  // stopped, ended and failed all read as stopped.
  it.each<[string, (s: PlaybackService) => Promise<unknown>, string, PlayerState]>([
    ['a pause', (s) => s.pause(), 'paused', PlayerState.paused],
    ['a stop', (s) => s.stop(), 'stopped', PlayerState.stopped],
    ['the end of the chapter', async () => player.emit('completion'), 'ended', PlayerState.stopped],
    ['an error', async () => player.emit('error', 'decode'), 'failed', PlayerState.stopped],
    ['a pause by the system', async () => player.emit('playing', false), 'paused', PlayerState.paused],
  ])('goes from playing to the state of %s', async (_name, act, kind, shown) => {
    // Needed for the completion row, which would otherwise go on to two.mp3 and be playing again.
    settings.setPlayNextChapter(false);
    await playRow(one);
    await act(playback);
    expect([playback.state.kind, playback.playerState]).toEqual([kind, shown]);
  });

  it('is idle before any chapter, ready once chosen, loading while the play request is out, and back where it was on a refused play', async () => {
    expect(playback.state).toEqual({ kind: 'idle' });
    expect(await playback.play()).toBe(0);
    playback.open({ book, name: 'one.mp3', url: one.url, isLocal: false });
    expect(playback.state.kind).toBe('ready');
    let answer!: (result: number) => void;
    // Holds the player's answer back, so that the state between the request and the answer can be
    // seen.
    player.answerPlay = () => new Promise((resolve) => (answer = resolve));
    const asked = playback.play();
    // Lets the request reach the player; `answer` is not assigned before that.
    await settle();
    // `from` keeps the state to return to if the player refuses.
    expect(playback.state).toMatchObject({ kind: 'loading', from: { kind: 'ready' } });
    expect(playback.playerState).toBe(PlayerState.stopped);
    // A second press while the first is out sends nothing more.
    expect(await playback.play()).toBe(0);
    // A 0 is the player's refusal, so the session goes back to `ready` and does not become
    // `failed`.
    answer(0);
    expect(await asked).toBe(0);
    expect(playback.state.kind).toBe('ready');
    expect(played()).toHaveLength(1);
  });

  it('does not turn a play whose chapter failed meanwhile into playing', async () => {
    playback.open({ book, name: 'one.mp3', url: one.url, isLocal: false });
    let answer!: (result: number) => void;
    player.answerPlay = () => new Promise((resolve) => (answer = resolve));
    const asked = playback.play();
    await settle();
    player.emit('error', 'network error (code 2)');
    // The player accepts the request with 1, but only after the error. The failure is the later
    // news about the chapter and has to stand.
    answer(1);
    await asked;
    expect(playback.state.kind).toBe('failed');
  });

  it('a row of the chapter already current changes nothing, unless it waits for its first play', async () => {
    await playRow(one);
    await playback.pause();
    // The chapter is already current and paused, so its row neither resumes it nor starts it over;
    // the play count below stays at one.
    await playback.playChapter(book, files, one);
    expect(playback.state.kind).toBe('paused');
    expect(played()).toHaveLength(1);
  });
});

describe('"End of chapter"', () => {
  it('stops at the chapter’s end with the timer off; Play goes on with the next chapter and does not arm the timer again', async () => {
    await playRow(one);
    playback.setSleep({ kind: 'endOfChapter' });
    player.emit('completion');
    await settle();
    expect(playback.state).toMatchObject({ kind: 'ended', slept: true, chapter: { name: 'one.mp3' } });
    expect(playback.sleep.choice).toEqual({ kind: 'off' });
    expect(said).toEqual(['Sleep timer ended']);
    // After a sleep at the end of one.mp3, Play goes on with the row after it instead of repeating
    // the finished chapter.
    await playback.play();
    expect(played()).toEqual([playOf(one), playOf(two)]);
    expect(playback.sleep.choice).toEqual({ kind: 'off' });
    // Its end now goes on to the next chapter as usual.
    player.emit('completion');
    await settle();
    expect(playback.currentChapter?.name).toBe('three.mp3');
  });

  it('after the last chapter the book is finished and Play starts nothing new', async () => {
    await playRow(three);
    playback.setSleep({ kind: 'endOfChapter' });
    player.emit('completion');
    await settle();
    // No row follows three.mp3, so Play has nothing to go on to and answers 0, and the state stays
    // `ended`.
    expect(await playback.play()).toBe(0);
    expect(played()).toEqual([playOf(three)]);
    expect(playback.state).toMatchObject({ kind: 'ended', chapter: { name: 'three.mp3' } });
  });
});

describe('skip lengths', () => {
  it('skip by the lengths of the settings, from the controls and from the media keys, inside the chapter', async () => {
    settings.setSkipBackSeconds(30);
    settings.setSkipForwardSeconds(45);
    await playRow(one);
    player.emit('position', 60_000);
    await playback.skipBack();
    await playback.skipForward();
    player.emit('remote', { kind: 'seekForward' });
    await settle();
    player.emit('remote', { kind: 'seekForward' });
    player.emit('remote', { kind: 'seekBackward' });
    await settle();
    // Each skip counts from where the one before landed: 60,000 − 30,000 = 30,000, then + 45,000 =
    // 75,000, then + 45,000 = 120,000. The next one forward is held at the chapter's end, and the
    // last goes back to 90,000.
    expect(player.seeks).toEqual([30_000, 75_000, 120_000, 120_000, 90_000]);
  });

  it('are 10 s unless set, keep only the offered lengths, and are read back from the preferences', async () => {
    expect([settings.skipBackSeconds, settings.skipForwardSeconds]).toEqual([10, 10]);
    // 7 is not an offered length, so the skip back stays at 10 s, while the 60 below is offered
    // and kept.
    settings.setSkipBackSeconds(7);
    settings.setSkipForwardSeconds(60);
    expect([settings.skipBackSeconds, settings.skipForwardSeconds]).toEqual([10, 60]);
    // Lets the setters' own writes finish before the stored values are replaced by hand.
    await settle();
    preferences.set('SkipBack', '15');
    // A stored text that is no number must not stop the load: this setting keeps its default of 10
    // and prints one line, and the other is still read as 15.
    preferences.set('SkipForward', 'far');
    const again = new ListeningSettings({ read: async (key) => preferences.get(key) ?? null, write: async () => undefined });
    await again.load();
    expect([again.skipBackSeconds, again.skipForwardSeconds]).toEqual([15, 10]);
    expect(log.mock.calls.map((call) => String(call[0]))).toContain('setting "SkipForward" has an unreadable value, using its default: far');
  });
});

describe('the system controls with no page open', () => {
  it('play the next and previous chapter and say which one plays', async () => {
    await playRow(one);
    player.emit('remote', { kind: 'next' });
    await settle();
    player.emit('remote', { kind: 'previous' });
    await settle();
    // The first row plays already, so this press starts nothing and says nothing.
    player.emit('remote', { kind: 'previous' });
    await settle();
    expect(played()).toEqual([playOf(one), playOf(two), playOf(one)]);
    // The message uses the chapter's title, not its file name, and the row started by `playRow` is
    // not announced.
    expect(said).toEqual(['Playing two', 'Playing one']);
  });
});

describe('after a new start', () => {
  // Writes what an earlier run would have left: the place inside two.mp3, and the listened book
  // with the chapter and address to bring back.
  async function leftAt(positionMs: number, playedAt: number): Promise<void> {
    await store.savePosition({ bookId: 'tale', name: 'two.mp3', positionMs, durationMs: 120_000, playedAt, finished: false });
    await store.saveListenedBook(book, { name: 'two.mp3', title: 'two', url: two.url }, playedAt);
  }

  it('brings back the chapter played last, paused at its place; Play resumes there less the rewind', async () => {
    await leftAt(90_000, start - 3 * 60_000);
    playback.dispose();
    playback = makeSession({ chapterList: async () => files });
    await playback.restore();
    expect(playback.state).toMatchObject({ kind: 'ready', chapter: { name: 'two.mp3', url: two.url } });
    // Both values come from the saved place, since no media has been loaded that could report
    // them.
    expect([playback.positionMs, playback.durationMs]).toEqual([90_000, 120_000]);
    expect(played()).toEqual([]);
    await playback.play();
    // The place was left three minutes ago at 90,000 ms. That absence costs a rewind of 10 s, so
    // the play starts at 80,000.
    expect(played()).toEqual([playOf(two, 80_000)]);
    await playback.next();
    expect(playback.currentChapter?.name).toBe('three.mp3');
  });

  it('still brings it back when the chapter list cannot be read, and not once a chapter was chosen meanwhile', async () => {
    await leftAt(30_000, start);
    playback.dispose();
    playback = makeSession({
      chapterList: async () => {
        throw new Error('offline');
      },
    });
    await playback.restore();
    expect(playback.state).toMatchObject({ kind: 'ready', chapter: { name: 'two.mp3' } });
    // Without a list the playlist is the one row that can be built from the shelf entry, so there
    // is no next or previous chapter.
    expect(playback.playlist.map((f) => f.name)).toEqual(['two.mp3']);

    playback.dispose();
    let list!: (found: AudioFile[]) => void;
    playback = makeSession({ chapterList: () => new Promise((resolve) => (list = resolve)) });
    const restoring = playback.restore();
    // `restore` must have got as far as asking for the list, or `list` would not be assigned yet.
    await settle();
    await playback.playChapter(book, files, three);
    // The list arrives after three.mp3 was chosen, so the restore has to give way and must not put
    // two.mp3 back.
    list(files);
    await restoring;
    expect(playback.currentChapter?.name).toBe('three.mp3');
  });
});

describe('the "Continue listening" shelf', () => {
  it('takes a book played for the first time at its first save, while it still plays', async () => {
    await playRow(one);
    player.emit('position', 6_000);
    expect(playback.shelf.entries).toEqual([]);
    // The reported place alone puts nothing on the shelf; five seconds of clock bring the first
    // save, and the entry comes with it.
    jest.advanceTimersByTime(5_000);
    await settle();
    await settle();
    expect(playback.shelf.entries.map((entry) => entry.chapter.name)).toEqual(['one.mp3']);
    expect(playback.playerState).toBe(PlayerState.playing);
  });
});

describe('marking the book that plays', () => {
  type Library = ReturnType<typeof memoryLibrary>['library'];
  // A chapter marked as finished is stored at its end, here 120 s as 120,000 ms. `playedAt` equals
  // `start` because the clock has not moved when the mark is made.
  const finished: SavedPosition = { bookId: 'tale', name: 'two.mp3', positionMs: 120_000, durationMs: 120_000, playedAt: start, finished: true };
  const marks: [string, (library: Library) => Promise<void>, SavedPosition | undefined][] = [
    ['finished', (library) => library.markFinished(book, files), finished],
    ['not started', (library) => library.markNotStarted(book), undefined],
  ];
  it.each(marks)('"Mark as %s" ends the session, and no later save of the chapter undoes it', async (_name, mark, kept) => {
    // The callback lets the library take the marked book out of the session; otherwise a save of
    // the playing chapter could overwrite the mark.
    const { library } = memoryLibrary(store, playback.saved, Date.now, (bookId) => playback.setAside(bookId));
    await playRow(two);
    player.emit('position', 30_000);
    await mark(library);
    // A minute of clock, a new place and a pause are all occasions on which a playing chapter
    // could be saved; after the mark none of them may write.
    jest.advanceTimersByTime(60_000);
    player.emit('position', 90_000);
    await playback.pause();
    await settle();
    expect(playback.state.kind).toBe('idle');
    expect(store.saved('tale', 'two.mp3')).toEqual(kept);
    // The places held in memory must agree with the store, or a page would still show the old one.
    expect(playback.saved.of('tale', 'two.mp3')).toEqual(kept);
  });

  it('leaves the session of another book playing', async () => {
    const { library } = memoryLibrary(store, playback.saved, Date.now, (bookId) => playback.setAside(bookId));
    await playRow(one);
    // The marked book is not the one in the session, so `setAside` is given an identifier that
    // must leave playback alone.
    await library.markFinished(new Book({ identifier: 'other', title: 'Other' }), [fakeAudioFile({ bookId: 'other', name: 'x.mp3', length: 60 })]);
    expect(playback.playerState).toBe(PlayerState.playing);
  });
});
