/*
 * Checks that `togglePlayback` calls exactly one of play and pause depending on the player state,
 * calls neither without an open chapter, and logs a rejected call.
 */
import { PlayerState } from '../../playback/player_state';
import { togglePlayback } from './toggle_playback';

/**
 * With `open` false there is no current chapter. The promise is made inside `result`, when play or
 * pause is called, so a rejection exists only once `togglePlayback` can catch it.
 */
function playback(state: PlayerState, open = true, fails = false) {
  const result = () => (fails ? Promise.reject(new Error('no player')) : Promise.resolve(1));
  return {
    currentChapter: open ? ({ url: 'u' } as never) : undefined,
    playerState: state,
    play: jest.fn(result),
    pause: jest.fn(result),
  };
}

describe('togglePlayback', () => {
  it.each([
    [PlayerState.playing, 'pause'],
    [PlayerState.paused, 'play'],
    [PlayerState.stopped, 'play'],
  ] as const)('%s chapter: %s', (state, called) => {
    const p = playback(state);
    togglePlayback(p);
    expect(p[called]).toHaveBeenCalledTimes(1);
    expect(p[called === 'play' ? 'pause' : 'play']).not.toHaveBeenCalled();
  });

  it('does nothing while no chapter is open', () => {
    const p = playback(PlayerState.stopped, false);
    togglePlayback(p);
    expect([p.play.mock.calls.length, p.pause.mock.calls.length]).toEqual([0, 0]);
  });

  it('logs a failure instead of leaving it unhandled', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    togglePlayback(playback(PlayerState.playing, true, true));
    // `togglePlayback` returns nothing to await, and its catch handler runs as a microtask, so the
    // test yields to that queue before looking at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('pause failed: Error: no player');
    log.mockRestore();
  });
});
