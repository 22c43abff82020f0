/*
 * Runs mayAutoAdvance through a table of system answers and hold reasons. Only the first row
 * expects movement: both preferences are false and nothing holds. The undefined rows pin that an
 * unanswered preference does not count as false.
 */
import { type HoldReason, mayAutoAdvance } from './carousel_motion';

describe('mayAutoAdvance', () => {
  const none: HoldReason[] = [];
  it.each([
    ['moves when nothing asks it to stay', false, false, none, true],
    ['stays while reduced motion is asked for', true, false, none, false],
    ['stays while a screen reader runs', false, true, none, false],
    ['stays until the system has answered about motion', undefined, false, none, false],
    ['stays until the system has answered about a screen reader', false, undefined, none, false],
    ['stays while a finger is on it', false, false, ['touch'], false],
    ['stays while the mouse is over it', false, false, ['hover'], false],
    ['stays while keyboard focus is in it', false, false, ['focus'], false],
    ['stays while held two ways at once', false, false, ['hover', 'focus'], false],
  ] as const)('%s', (_, reduceMotion, screenReader, held, expected) => {
    // The Set's size is what decides: ['hover', 'focus'] gives 2, and only 0 lets the carousel
    // move.
    expect(mayAutoAdvance({ reduceMotion, screenReader }, new Set(held))).toBe(expected);
  });
});
