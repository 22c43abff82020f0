import { dragPosition, releaseTarget } from './intro_motion';

describe('dragPosition', () => {
  it.each([
    // start, dx, width, count, expected
    [0, -195, 390, 4, 0.5], // half a page forward
    [2, 390, 390, 4, 1], // a full page back
    [0, 390, 390, 4, -0.3], // past the first page: resisted
    [3, -390, 390, 4, 3.3], // past the last page: resisted
    [1, -100, 0, 4, 1], // no width yet: stays put
  ])('from %p by %p px (width %p, %p pages) is at %p', (start, dx, width, count, expected) => {
    expect(dragPosition(start, dx, width, count)).toBeCloseTo(expected);
  });
});

describe('releaseTarget', () => {
  it.each([
    // start, position, vx, count, expected, why
    [0, 0.3, 0, 4, 0, 'a short slow drag springs back'],
    [0, 0.6, 0, 4, 1, 'past half way turns the page'],
    [0, 0.1, -0.8, 4, 1, 'a quick flick forward turns the page'],
    [2, 1.9, 0.8, 4, 1, 'a quick flick back turns the page back'],
    [1, 2.9, -2, 4, 2, 'never more than one page per swipe'],
    [0, -0.3, 0.9, 4, 0, 'no page before the first'],
    [3, 3.3, -0.9, 4, 3, 'no page after the last'],
    [1, 0.45, -0.8, 4, 0, 'a flick forward after dragging back past half way keeps the dragged page'],
  ])('from %p let go at %p with vx %p (%p pages) settles on %p: %s', (start, position, vx, count, expected) => {
    expect(releaseTarget(start, position, vx, count)).toBe(expected);
  });
});
