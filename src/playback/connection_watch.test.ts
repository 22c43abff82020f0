/*
 * Drives a whole playback service over a fake player to check when a streamed chapter is said to
 * need a connection. An error, or silence for `stallMs`, sends a probe, and only an answer of
 * false raises the flag. The clock is fake: a test advances it to reach the stall, then awaits
 * `settle` so that the probe's promise can answer. `probes` records the chapter name of each
 * probe, which shows whether one was sent at all.
 */
import { FakePlatformPlayer, MemoryPositionStore } from '../../test/fake_platform_player';
import { settleOnFakeClock as settle } from '../../test/async';
import { Book } from '../resources/models/book';
import { type ChapterSource, PlaybackService } from './playback_service';

const book = new Book({ identifier: 'book_a', title: 'Book A' });
const streamed: ChapterSource = { book, name: 'c1.mp3', url: 'https://example.test/download/book_a/c1.mp3', isLocal: false };
const onDevice: ChapterSource = { book, name: 'c2.mp3', url: 'file:///documents/books/book_a/c2.mp3', isLocal: true };
const stallMs = 3_000;

let player: FakePlatformPlayer;
let playback: PlaybackService;
let reachable: boolean;
let probes: string[];
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  player = new FakePlatformPlayer();
  reachable = false;
  probes = [];
  playback = new PlaybackService({
    player,
    store: new MemoryPositionStore(),
    stallMs,
    // `reachable` is read when the probe runs, so a test has to set it before it causes the error
    // or the stall.
    canReach: async (chapter) => {
      probes.push(chapter.name);
      return reachable;
    },
  });
});
afterEach(() => {
  playback.dispose();
  log.mockRestore();
  jest.useRealTimers();
});

async function openAndPlay(chapter: ChapterSource): Promise<void> {
  playback.open(chapter);
  await playback.play();
}

describe('"Needs a connection"', () => {
  it.each([
    ['an error', () => player.emit('error', 'source not found or not supported (code 4)')],
    ['silence past the stall time', () => jest.advanceTimersByTime(stallMs)],
  ])('a streamed chapter after %s, with the archive out of reach', async (_, happen) => {
    await openAndPlay(streamed);
    happen();
    await settle();
    expect(probes).toEqual([streamed.name]);
    expect(playback.needsConnection).toBe(true);
  });

  it('not when the archive answers: an error then is a fault of the file', async () => {
    reachable = true;
    await openAndPlay(streamed);
    player.emit('error', 'cannot decode (code 3)');
    await settle();
    expect(playback.needsConnection).toBe(false);
  });

  it('never for a chapter on the device, which is not even probed', async () => {
    await openAndPlay(onDevice);
    jest.advanceTimersByTime(stallMs * 2);
    player.emit('error', 'cannot decode (code 3)');
    await settle();
    expect(probes).toEqual([]);
    expect(playback.needsConnection).toBe(false);
  });

  it('goes away when a slow chapter reports itself after all', async () => {
    await openAndPlay(streamed);
    jest.advanceTimersByTime(stallMs);
    await settle();
    expect(playback.needsConnection).toBe(true);
    // A reported length proves that the media is coming through, so the flag falls at once, with
    // no `settle` in between.
    player.emit('duration', 30_000);
    expect(playback.needsConnection).toBe(false);
  });

  it('not after the chapter reported itself, nor after a pause', async () => {
    await openAndPlay(streamed);
    player.emit('duration', 30_000);
    jest.advanceTimersByTime(stallMs * 2);
    // A new name and address make this another chapter, silent so far, so only the pause below
    // keeps its stall from sending a probe.
    await openAndPlay({ ...streamed, name: 'c3.mp3', url: `${streamed.url}?3` });
    await playback.pause();
    jest.advanceTimersByTime(stallMs * 2);
    await settle();
    expect(probes).toEqual([]);
  });

  it('goes away on the next play, and on another chapter, and a late answer of an old probe is dropped', async () => {
    await openAndPlay(streamed);
    player.emit('error', 'network error (code 2)');
    await settle();
    expect(playback.needsConnection).toBe(true);
    await playback.play();
    expect(playback.needsConnection).toBe(false);

    player.emit('error', 'network error (code 2)');
    // The error's probe has not answered yet; opening another chapter first makes its answer of
    // false stale.
    playback.open(onDevice);
    await settle();
    expect(playback.needsConnection).toBe(false);
  });
});
