/*
 * Drives AudioPlayerAdapter against a recording engine, without real media or timers. Requests go
 * in through the adapter and are checked by the engine's `calls` log; status reports and remote
 * commands are pushed from the engine side and checked by what the adapter's listeners hear. The
 * adapter makes its engine on first use, so a test has to play or set something before it reaches
 * for `engine()`. The first group covers requests, the second the events derived from reports.
 */
import { AudioPlayerAdapter, type MediaEngine, type MediaStatus } from './audio_player.core';
import type { NowPlaying, RemoteCommand } from './audio_player.types';

/**
 * A report of idle media. Its zero duration counts as unknown, but its zero position is still
 * emitted as a position event.
 */
const baseStatus: MediaStatus = { currentTime: 0, duration: 0, didJustFinish: false, playing: false, error: null };

/** A media engine stand-in: records calls and pushes status reports. */
class FakeEngine implements MediaEngine {
  readonly calls: string[] = [];
  private listener?: (status: MediaStatus) => void;
  private remote?: (command: RemoteCommand) => void;
  load(uri: string) {
    this.calls.push(`load ${uri}`);
  }
  unload() {
    this.calls.push('unload');
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  /**
   * Has to return a promise, because the adapter chains `catch` on the result when it seeks to a
   * start position.
   */
  async seekTo(seconds: number) {
    this.calls.push(`seekTo ${seconds}`);
  }
  setRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }
  setStatusListener(listener: ((status: MediaStatus) => void) | undefined) {
    this.listener = listener;
  }
  setRemoteListener(listener: ((command: RemoteCommand) => void) | undefined) {
    this.remote = listener;
  }
  showNowPlaying(info: NowPlaying) {
    this.calls.push(`show ${info.title}`);
  }
  updateNowPlaying(info: NowPlaying) {
    this.calls.push(`update ${info.title}`);
  }
  clearNowPlaying() {
    this.calls.push('clear');
  }
  /**
   * Fills the fields a test leaves out from `baseStatus`, so a report without `playing` says the
   * media is paused and one without `didJustFinish` says it has not ended.
   */
  report(status: Partial<MediaStatus>) {
    this.listener?.({ ...baseStatus, ...status });
  }
  command(command: RemoteCommand) {
    this.remote?.(command);
  }
}

/**
 * Subscribes before anything plays, so `events` holds every event in the order it was emitted.
 * Remote commands are not recorded here; the test that needs them adds its own listener.
 */
function setup() {
  const made: FakeEngine[] = [];
  const player = new AudioPlayerAdapter(() => {
    const engine = new FakeEngine();
    made.push(engine);
    return engine;
  });
  const events: (string | number | boolean)[][] = [];
  player.onDuration((ms) => events.push(['duration', ms]));
  player.onPosition((ms) => events.push(['position', ms]));
  player.onCompletion(() => events.push(['completion']));
  player.onError((message) => events.push(['error', message]));
  player.onPlaying((playing) => events.push(['playing', playing]));
  // `engine` is a function because `made` is still empty here; it looks up the first engine when
  // called.
  return { player, made, events, engine: () => made[0]! };
}

const urlA = 'https://example.test/download/a/1.mp3';
const urlB = 'https://example.test/download/a/2.mp3';

describe('AudioPlayerAdapter requests', () => {
  // Both rows expect the same calls: a start position for a new URL is only remembered by `play`,
  // and no seek happens until a status report comes in.
  it.each([
    ['from the beginning', undefined, [`load ${urlA}`, 'play']],
    ['at a start position', 600_000, [`load ${urlA}`, 'play']],
  ])('plays a new URL %s and answers 1', async (_name, startMs, calls) => {
    const { player, made } = setup();
    await expect(player.play(urlA, startMs)).resolves.toBe(1);
    expect(made).toHaveLength(1);
    expect(made[0]!.calls).toEqual(calls);
  });

  // Starts are in milliseconds and reports in seconds. A start of 600_000 lies within 1200 s and
  // becomes `seekTo 600`, while 3_000 equals the 3 s duration and is dropped, as the end itself
  // counts as beyond. With a NaN duration the first report leaves the start waiting, and the
  // second, with `playing` true, releases it.
  it.each([
    // [case, start, reports before the seek is decided, seek]
    ['within the media, once its duration is known', 600_000, [{ duration: 1200 }], 'seekTo 600'],
    ['beyond the media\'s own duration: from the beginning', 1e15, [{ duration: 3 }], undefined],
    ['at its very end: from the beginning', 3_000, [{ duration: 3 }], undefined],
    ['where the platform gives no duration, once it plays', 600_000, [{ duration: Number.NaN }, { duration: Number.NaN, playing: true }], 'seekTo 600'],
  ])('seeks to a start %s', async (_name, startMs, reports, seek) => {
    // The adapter logs a line when it drops a start beyond the end; the mock keeps that out of the
    // test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { player, engine } = setup();
      await player.play(urlA, startMs);
      for (const report of reports) engine().report(report);
      // One more report shows that the start is used up. Were 3_000 still pending, it would now
      // fit within 1200 s and cause a seek to 3.
      engine().report({ duration: 1200, currentTime: 1 });
      expect(engine().calls.filter((call) => call.startsWith('seekTo'))).toEqual(seek === undefined ? [] : [seek]);
    } finally {
      log.mockRestore();
    }
  });

  // The media is already loaded, so the seek goes out at once, before `play`. Without a start it
  // goes to 0 rather than resuming where the pause left off.
  it.each([
    ['a start position', 42_500, 'seekTo 42.5'],
    ['none, so the beginning', undefined, 'seekTo 0'],
  ])('replays the same URL without loading it again, with %s', async (_name, startMs, seek) => {
    const { player, engine } = setup();
    await player.play(urlA);
    await player.pause();
    await player.play(urlA, startMs);
    expect(engine().calls).toEqual([`load ${urlA}`, 'play', 'pause', seek, 'play']);
  });

  it('keeps its one engine for the whole run and loads another URL into it', async () => {
    const { player, made } = setup();
    await player.play(urlA);
    await player.play(urlB);
    expect(made).toHaveLength(1);
    expect(made[0]!.calls).toEqual([`load ${urlA}`, 'play', `load ${urlB}`, 'play']);
  });

  // `stop` forgets the loaded URL, which makes the adapter ignore the late report and makes the
  // same URL count as new on the next play.
  it('stops by letting the media go; late reports are dropped and the next play loads afresh', async () => {
    const { player, engine, events } = setup();
    await player.play(urlA);
    await expect(player.stop()).resolves.toBe(1);
    engine().report({ currentTime: 5, duration: 10 });
    expect(events).toEqual([]);
    await player.play(urlA);
    expect(engine().calls).toEqual([`load ${urlA}`, 'play', 'unload', `load ${urlA}`, 'play']);
  });

  // The answer is 0 because no URL is loaded.
  it.each([
    ['pause', (p: AudioPlayerAdapter) => p.pause()],
    ['seek', (p: AudioPlayerAdapter) => p.seek(1_000)],
  ])('answers 0 to %s when nothing was played', async (_name, request) => {
    const { player } = setup();
    await expect(request(player)).resolves.toBe(0);
  });

  it('seeks in seconds', async () => {
    const { player, engine } = setup();
    await player.play(urlA);
    await expect(player.seek(83_250)).resolves.toBe(1);
    expect(engine().calls).toContain('seekTo 83.25');
  });

  // No URL is needed here: the first `setVolume` makes the engine itself.
  it('keeps the volume between 0 and 1', () => {
    const { player, engine } = setup();
    player.setVolume(1.5);
    player.setVolume(-0.2);
    player.setVolume(0.4);
    expect(engine().calls).toEqual(['volume 1', 'volume 0', 'volume 0.4']);
  });
});

describe('AudioPlayerAdapter events', () => {
  // Zero, NaN and infinite durations emit nothing. Fractions are cut, not rounded: 1.2349 s gives
  // 1_234 ms. Within one report the duration comes before the position, and the repeated 3723.4009
  // s is not emitted again.
  it('reports whole milliseconds and a duration only when it is known and changes', async () => {
    const { player, engine, events } = setup();
    await player.play(urlA);
    const media = engine();
    media.report({ duration: 0, currentTime: 0 });
    media.report({ duration: Number.NaN, currentTime: 0.2 });
    media.report({ duration: Number.POSITIVE_INFINITY, currentTime: 0.2 });
    media.report({ duration: 3723.4009, currentTime: 1.2349 });
    media.report({ duration: 3723.4009, currentTime: 1.4351 });
    media.report({ duration: 3730, currentTime: 1.6 });
    expect(events).toEqual([
      ['position', 0],
      ['position', 200],
      ['position', 200],
      ['duration', 3_723_400],
      ['position', 1_234],
      ['position', 1_435],
      ['duration', 3_730_000],
      ['position', 1_600],
    ]);
  });

  // The last report turns `playing` off without any call to `pause`, as when the system interrupts
  // playback. The adapter compares each report with the previous one, starting from not playing.
  it('reports playing and paused once per change, also when the system paused it', async () => {
    const { player, engine, events } = setup();
    await player.play(urlA);
    engine().report({ playing: true, currentTime: 1 });
    engine().report({ playing: true, currentTime: 1.2 });
    engine().report({ playing: false, currentTime: 1.3 });
    expect(events.filter(([name]) => name === 'playing')).toEqual([
      ['playing', true],
      ['playing', false],
    ]);
  });

  it('reports one completion per ending, though the flag repeats', async () => {
    const { player, engine, events } = setup();
    await player.play(urlA);
    const media = engine();
    media.report({ duration: 2, currentTime: 2, didJustFinish: true });
    media.report({ duration: 2, currentTime: 2, didJustFinish: true });
    // A report without the finished flag rearms the completion event, so the next flagged one
    // counts as a second ending.
    media.report({ duration: 2, currentTime: 0 });
    media.report({ duration: 2, currentTime: 2, didJustFinish: true });
    expect(events.filter(([name]) => name === 'completion')).toEqual([['completion'], ['completion']]);
  });

  // The adapter unloads before it emits the error and then leaves the report, so no position event
  // follows. The unload is the third call, hence `slice(3)` for the replay.
  it('turns an error report into the error event and loads afresh on the next play', async () => {
    const { player, engine, events } = setup();
    await player.play(urlA);
    engine().report({ error: 'Playback error (code 4)' });
    expect(events).toEqual([['error', 'Playback error (code 4)']]);
    expect(engine().calls).toEqual([`load ${urlA}`, 'play', 'unload']);
    await player.play(urlA);
    expect(engine().calls.slice(3)).toEqual([`load ${urlA}`, 'play']);
  });

  // Cancelling removes just this listener; the one added by `setup` stays subscribed.
  it('stops calling a cancelled listener', async () => {
    const { player, engine } = setup();
    const heard: number[] = [];
    const subscription = player.onPosition((ms) => heard.push(ms));
    await player.play(urlA);
    engine().report({ currentTime: 1 });
    subscription.cancel();
    engine().report({ currentTime: 2 });
    expect(heard).toEqual([1_000]);
  });

  // Commands reach the listener unchanged, with `ms` still in milliseconds, and the adapter does
  // not act on them itself. Playing first makes the engine, which is when its remote listener is
  // attached.
  it('passes the media controls\' commands on', async () => {
    const { player, engine } = setup();
    const heard: RemoteCommand[] = [];
    player.onRemote((command) => heard.push(command));
    await player.play(urlA);
    engine().command({ kind: 'seekForward' });
    engine().command({ kind: 'seekTo', ms: 5_000 });
    expect(heard).toEqual([{ kind: 'seekForward' }, { kind: 'seekTo', ms: 5_000 }]);
  });
});
