/*
 * Feeds key names straight to the web key handler and checks three results: the move it asks for,
 * whether the page's own reaction is prevented, and whether the control can take focus.
 */
import { sliderKeyProps } from './slider_keys.web';
import type { SliderMove } from './slider_keys.types';

type KeyHandler = (event: { key: string; preventDefault: () => void }) => void;

/**
 * The used flag is what the slider answers to a move; false plays a slider that could not act on
 * it.
 */
function press(key: string, used = true) {
  const moves: SliderMove[] = [];
  const props = sliderKeyProps((move) => {
    moves.push(move);
    return used;
  }) as { focusable?: boolean; onKeyDown: KeyHandler };
  const preventDefault = jest.fn();
  props.onKeyDown({ key, preventDefault });
  return { moves, prevented: preventDefault.mock.calls.length > 0, focusable: props.focusable };
}

describe('slider keys on the web', () => {
  it.each([
    ['ArrowRight', 'increment'],
    ['ArrowUp', 'increment'],
    ['ArrowLeft', 'decrement'],
    ['ArrowDown', 'decrement'],
    ['Home', 'start'],
    ['End', 'end'],
  ])('%s moves the slider (%s) and does not scroll the page', (key, move) => {
    expect(press(key)).toEqual({ moves: [move], prevented: true, focusable: true });
  });

  it('leaves other keys to the page', () => {
    // Tab has no move, so the callback is never asked and focus can still travel on.
    expect(press('Tab')).toEqual({ moves: [], prevented: false, focusable: true });
  });

  it('lets the page have a key the slider could not use (disabled)', () => {
    // The move is asked for, but the false answer leaves the key's default action alone.
    expect(press('ArrowRight', false)).toEqual({ moves: ['increment'], prevented: false, focusable: true });
  });
});
