/*
 * Runs `carryOutRemote` against a recording target and compares the calls it made with those the
 * player state and duration allow. `targetIn` builds that target together with the list its
 * methods write to, so a test sends a command and then reads the list. Calls are recorded
 * synchronously, while the `chosen` callback and the failure lines arrive through promise
 * callbacks, so the tests of those wait for microtasks before they look.
 */
import type { RemoteCommand } from '../platform/audio_player.types';
import { PlayerState } from './player_state';
import { carryOutRemote, type RemoteTarget } from './remote_commands';

/**
 * Without `failing` the methods resolve to 1, the result `carryOutRemote` takes for a started
 * chapter; with it they record the call first and then reject, so a failed command still shows in
 * `calls`.
 */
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
    skipBack: () => answer('skip back'),
    skipForward: () => answer('skip forward'),
    next: () => answer('next'),
    previous: () => answer('previous'),
  };
  return { target, calls };
}

describe('media commands', () => {
  // An empty list means the command was dropped because the player is already in the state asked
  // for, or because a seek has no duration to be held to. A seek to 250 000 in a chapter of 100
  // 000 is cut by `Math.min` to 100 000.
  it.each<[string, RemoteCommand, PlayerState, number | undefined, string[]]>([
    ['play while paused', { kind: 'play' }, PlayerState.paused, 100_000, ['play']],
    ['play while stopped', { kind: 'play' }, PlayerState.stopped, undefined, ['play']],
    ['play while playing', { kind: 'play' }, PlayerState.playing, 100_000, []],
    ['pause while playing', { kind: 'pause' }, PlayerState.playing, 100_000, ['pause']],
    ['pause while paused', { kind: 'pause' }, PlayerState.paused, 100_000, []],
    ['stop while paused', { kind: 'stop' }, PlayerState.paused, 100_000, ['stop']],
    ['stop while stopped', { kind: 'stop' }, PlayerState.stopped, 100_000, []],
    ['back', { kind: 'seekBackward' }, PlayerState.playing, 100_000, ['skip back']],
    ['forward', { kind: 'seekForward' }, PlayerState.paused, 100_000, ['skip forward']],
    ['seek to inside the chapter', { kind: 'seekTo', ms: 40_000 }, PlayerState.playing, 100_000, ['seek 40000']],
    ['seek to past the end', { kind: 'seekTo', ms: 250_000 }, PlayerState.playing, 100_000, ['seek 100000']],
    ['seek to before the length is known', { kind: 'seekTo', ms: 40_000 }, PlayerState.playing, undefined, []],
  ])('%s', (_name, command, state, durationMs, expected) => {
    const { target, calls } = targetIn(state, durationMs);
    carryOutRemote(command, target, () => undefined);
    expect(calls).toEqual(expected);
  });

  it('plays the previous or next chapter of the session, and says so only once one has started', async () => {
    const { target, calls } = targetIn(PlayerState.playing, 100_000);
    let noneBefore = true;
    // The replaced `previous` does not write to `calls`, which is why the list below holds just
    // 'next'. It reads `noneBefore` when called, so flipping the flag later changes the answer of
    // this same target.
    const withoutPrevious: RemoteTarget = { ...target, previous: async () => (noneBefore ? 0 : 1) };
    const chosen = jest.fn();
    carryOutRemote({ kind: 'next' }, target, chosen);
    carryOutRemote({ kind: 'previous' }, withoutPrevious, chosen);
    // The `then` that may call `chosen` runs in a microtask after the command has returned;
    // awaiting resolved promises lets it run without timers.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['next']);
    // The one call comes from `next`; `previous` resolved to 0, which counts as no chapter
    // started.
    expect(chosen).toHaveBeenCalledTimes(1);
    noneBefore = false;
    carryOutRemote({ kind: 'previous' }, withoutPrevious, chosen);
    await Promise.resolve();
    await Promise.resolve();
    expect(chosen).toHaveBeenCalledTimes(2);
  });

  it('prints one line for a command the player failed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { target } = targetIn(PlayerState.playing, 100_000, new Error('media gone'));
      carryOutRemote({ kind: 'pause' }, target, () => undefined);
      // Skips share the label 'seek' with `seekTo`, so the line printed for this command reads
      // 'seek failed'.
      carryOutRemote({ kind: 'seekForward' }, target, () => undefined);
      await Promise.resolve();
      await Promise.resolve();
      expect(log.mock.calls.map((call) => String(call[0]))).toEqual(['pause failed: Error: media gone', 'seek failed: Error: media gone']);
    } finally {
      // Restored even when an expectation throws, or the console would stay silenced for later
      // tests.
      log.mockRestore();
    }
  });
});
