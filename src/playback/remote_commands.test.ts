import type { RemoteCommand } from '../platform/audio_player.types';
import { PlayerState } from '../widgets/player_state';
import { carryOutRemote, type RemoteTarget } from './remote_commands';

function targetIn(playerState: PlayerState, durationMs: number | undefined, failing?: Error) {
  const calls: string[] = [];
  const answer = (call: string) => {
    calls.push(call);
    return failing === undefined ? Promise.resolve(1) : Promise.reject(failing);
  };
  const target: RemoteTarget = {
    playerState,
    durationMs,
    play: () => answer('play'),
    pause: () => answer('pause'),
    stop: () => answer('stop'),
    seek: (value) => answer(`seek ${value}`),
    skip: (deltaMs) => answer(`skip ${deltaMs}`),
  };
  return { target, calls };
}

describe('media commands', () => {
  it.each<[string, RemoteCommand, PlayerState, number | undefined, string[]]>([
    ['play while paused', { kind: 'play' }, PlayerState.paused, 100_000, ['play']],
    ['play while stopped', { kind: 'play' }, PlayerState.stopped, undefined, ['play']],
    ['play while playing', { kind: 'play' }, PlayerState.playing, 100_000, []],
    ['pause while playing', { kind: 'pause' }, PlayerState.playing, 100_000, ['pause']],
    ['pause while paused', { kind: 'pause' }, PlayerState.paused, 100_000, []],
    ['stop while paused', { kind: 'stop' }, PlayerState.paused, 100_000, ['stop']],
    ['stop while stopped', { kind: 'stop' }, PlayerState.stopped, 100_000, []],
    ['back', { kind: 'seekBackward' }, PlayerState.playing, 100_000, ['skip -10000']],
    ['forward', { kind: 'seekForward' }, PlayerState.paused, 100_000, ['skip 10000']],
    ['seek to inside the chapter', { kind: 'seekTo', ms: 40_000 }, PlayerState.playing, 100_000, ['seek 40000']],
    ['seek to past the end', { kind: 'seekTo', ms: 250_000 }, PlayerState.playing, 100_000, ['seek 100000']],
    ['seek to before the length is known', { kind: 'seekTo', ms: 40_000 }, PlayerState.playing, undefined, []],
  ])('%s', (_name, command, state, durationMs, expected) => {
    const { target, calls } = targetIn(state, durationMs);
    carryOutRemote(command, target, undefined);
    expect(calls).toEqual(expected);
  });

  it('hands previous and next to the open page, and does nothing without one', () => {
    const { target, calls } = targetIn(PlayerState.playing, 100_000);
    const tracks = { previous: jest.fn(), next: jest.fn() };
    carryOutRemote({ kind: 'previous' }, target, tracks);
    carryOutRemote({ kind: 'next' }, target, tracks);
    carryOutRemote({ kind: 'next' }, target, undefined);
    carryOutRemote({ kind: 'previous' }, target, {});
    expect([tracks.previous.mock.calls.length, tracks.next.mock.calls.length]).toEqual([1, 1]);
    expect(calls).toEqual([]);
  });

  it('prints one line for a command the player failed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { target } = targetIn(PlayerState.playing, 100_000, new Error('media gone'));
      carryOutRemote({ kind: 'pause' }, target, undefined);
      carryOutRemote({ kind: 'seekForward' }, target, undefined);
      await Promise.resolve();
      await Promise.resolve();
      expect(log.mock.calls.map((call) => String(call[0]))).toEqual(['pause failed: Error: media gone', 'seek failed: Error: media gone']);
    } finally {
      log.mockRestore();
    }
  });
});
