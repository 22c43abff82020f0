import { AudioPlayerAdapter, type MediaHandle, type MediaStatus } from './audio_player.core';

const baseStatus: MediaStatus = { currentTime: 0, duration: 0, didJustFinish: false, error: null };

/** A media engine stand-in: records calls and pushes status reports. */
class FakeMedia implements MediaHandle {
  readonly calls: string[] = [];
  private listener?: (status: MediaStatus) => void;
  constructor(readonly uri: string) {}
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekTo(seconds: number) {
    this.calls.push(`seekTo ${seconds}`);
  }
  remove() {
    this.calls.push('remove');
  }
  addListener(_event: 'playbackStatusUpdate', listener: (status: MediaStatus) => void) {
    this.listener = listener;
    return { remove: () => this.calls.push('unlisten') };
  }
  report(status: Partial<MediaStatus>) {
    this.listener?.({ ...baseStatus, ...status });
  }
}

function setup() {
  const made: FakeMedia[] = [];
  const player = new AudioPlayerAdapter('mediaPlayer', (uri) => {
    const media = new FakeMedia(uri);
    made.push(media);
    return media;
  });
  const events: (string | number)[][] = [];
  player.onDuration((ms) => events.push(['duration', ms]));
  player.onPosition((ms) => events.push(['position', ms]));
  player.onCompletion(() => events.push(['completion']));
  player.onError((message) => events.push(['error', message]));
  return { player, made, events };
}

const urlA = 'https://example.test/download/a/1.mp3';
const urlB = 'https://example.test/download/a/2.mp3';

describe('AudioPlayerAdapter requests', () => {
  it.each([
    ['from the beginning', undefined, ['play']],
    ['at a start position', 600_000, ['seekTo 600', 'play']],
  ])('plays a new URL %s and answers 1', async (_name, startMs, calls) => {
    const { player, made } = setup();
    await expect(player.play(urlA, false, startMs)).resolves.toBe(1);
    expect(made.map((m) => m.uri)).toEqual([urlA]);
    expect(made[0]!.calls).toEqual(calls);
  });

  it.each([
    ['a start position', 42_500, 'seekTo 42.5'],
    ['none, so the beginning', undefined, 'seekTo 0'],
  ])('replays the same URL on the same media with %s', async (_name, startMs, seek) => {
    const { player, made } = setup();
    await player.play(urlA, false);
    await player.pause();
    await player.play(urlA, false, startMs);
    expect(made).toHaveLength(1);
    expect(made[0]!.calls).toEqual(['play', 'pause', seek, 'play']);
  });

  it('gives the old media back when another URL is played', async () => {
    const { player, made } = setup();
    await player.play(urlA, false);
    await player.play(urlB, false);
    expect(made.map((m) => m.uri)).toEqual([urlA, urlB]);
    expect(made[0]!.calls).toEqual(['play', 'unlisten', 'remove']);
  });

  it('stops by giving the media back; the next play loads afresh from the beginning', async () => {
    const { player, made, events } = setup();
    await player.play(urlA, false);
    await expect(player.stop()).resolves.toBe(1);
    made[0]!.report({ currentTime: 5, duration: 10 });
    expect(events).toEqual([]);
    await player.play(urlA, false);
    expect(made).toHaveLength(2);
    expect(made[1]!.calls).toEqual(['play']);
  });

  it.each([
    ['pause', (p: AudioPlayerAdapter) => p.pause()],
    ['seek', (p: AudioPlayerAdapter) => p.seek(1_000)],
  ])('answers 0 to %s when nothing was played', async (_name, request) => {
    const { player } = setup();
    await expect(request(player)).resolves.toBe(0);
  });

  it('seeks in seconds', async () => {
    const { player, made } = setup();
    await player.play(urlA, false);
    await expect(player.seek(83_250)).resolves.toBe(1);
    expect(made[0]!.calls).toContain('seekTo 83.25');
  });
});

describe('AudioPlayerAdapter events', () => {
  it('reports whole milliseconds and a duration only when it is known and changes', async () => {
    const { player, made, events } = setup();
    await player.play(urlA, false);
    const media = made[0]!;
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

  it('reports one completion per ending, though the flag repeats', async () => {
    const { player, made, events } = setup();
    await player.play(urlA, false);
    const media = made[0]!;
    media.report({ duration: 2, currentTime: 2, didJustFinish: true });
    media.report({ duration: 2, currentTime: 2, didJustFinish: true });
    media.report({ duration: 2, currentTime: 0 });
    media.report({ duration: 2, currentTime: 2, didJustFinish: true });
    expect(events.filter(([name]) => name === 'completion')).toEqual([['completion'], ['completion']]);
  });

  it('turns an error report into the error event and loads afresh on the next play', async () => {
    const { player, made, events } = setup();
    await player.play(urlA, false);
    made[0]!.report({ error: 'Playback error (code 4)' });
    expect(events).toEqual([['error', 'Playback error (code 4)']]);
    expect(made[0]!.calls).toEqual(['play', 'unlisten', 'remove']);
    await player.play(urlA, false);
    expect(made).toHaveLength(2);
    expect(made[1]!.calls).toEqual(['play']);
  });

  it('stops calling a cancelled listener', async () => {
    const { player, made } = setup();
    const heard: number[] = [];
    const subscription = player.onPosition((ms) => heard.push(ms));
    await player.play(urlA, false);
    made[0]!.report({ currentTime: 1 });
    subscription.cancel();
    made[0]!.report({ currentTime: 2 });
    expect(heard).toEqual([1_000]);
  });
});
