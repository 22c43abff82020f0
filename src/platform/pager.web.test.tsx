/*
 * Drives the web pager through synthetic touch, scroll and layout events, with fake timers in
 * place of real waiting. `show` renders four pages and hands back the callbacks as mocks;
 * `scrollTo` plays the browser's scroll events, and `shown` tells which page can be reached. The
 * first tests cover how a move ends, by finger or by `setPage`; the later ones cover what a change
 * of size does to the offset and to the page heights.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Easing, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { Pager } from './pager.web';
import type { PagerHandle } from './pager.types';

const width = 750; // jest-expo's screen
const labels = ['first', 'second', 'third', 'fourth'];

function show() {
  const onPageScroll = jest.fn();
  const onPageSelected = jest.fn();
  const onDragStart = jest.fn();
  const ref = createRef<PagerHandle>();
  render(
    <Pager
      ref={ref}
      testID="pager"
      motion={{ durationMs: 500, easing: Easing.linear }}
      pages={labels.map((label) => (
        <Text key={label}>{label}</Text>
      ))}
      onPageScroll={onPageScroll}
      onPageSelected={onPageSelected}
      onDragStart={onDragStart}
    />,
  );
  return { ref, onPageScroll, onPageSelected, onDragStart };
}

const pager = () => screen.getByTestId('pager');
/**
 * Offsets are in pixels, so the page is `x / pageWidth`: 375 at a width of 750 is halfway between
 * the first two pages.
 */
const scrollTo = (x: number, pageWidth = width) =>
  fireEvent.scroll(pager(), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 4 * pageWidth, height: 1000 },
      layoutMeasurement: { width: pageWidth, height: 1000 },
    },
  });
/** The page a screen reader (and a user) can reach. */
const shown = () => labels.filter((label) => screen.queryByText(label) !== null);

beforeEach(() => jest.useFakeTimers());

describe('web Pager', () => {
  it('ends a swipe that reports no end once the pages are still and no finger is down', () => {
    const { onPageSelected, onDragStart } = show();
    fireEvent(pager(), 'touchStart');
    scrollTo(0.5 * width);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    fireEvent(pager(), 'touchEnd');
    scrollTo(1 * width);
    // The pages already stand exactly on the second one, yet nothing is reported until they have
    // been still for a while.
    expect(onPageSelected).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(onPageSelected).toHaveBeenCalledWith(1);
    expect(shown()).toEqual(['second']);
  });

  it('waits while a finger holds the pages still', () => {
    const { onPageSelected } = show();
    fireEvent(pager(), 'touchStart');
    scrollTo(0.8 * width);
    // Far longer than the 200 ms that ends a swipe elsewhere in these tests, so only the finger
    // still down can be holding the selection back.
    act(() => jest.advanceTimersByTime(1000));
    expect(onPageSelected).not.toHaveBeenCalled();
    fireEvent(pager(), 'touchEnd');
    act(() => jest.advanceTimersByTime(200));
    expect(onPageSelected).toHaveBeenCalledWith(1);
  });

  it('moves to a page asked for with its motion, reporting each frame as not dragged', () => {
    const { ref, onPageScroll, onPageSelected } = show();
    act(() => ref.current?.setPage(2));
    // Half of the 500 ms linear motion from page 0 to page 2, hence a position of about 1.
    act(() => jest.advanceTimersByTime(250));
    const [at, dragged] = onPageScroll.mock.calls.at(-1) ?? [];
    expect(at).toBeCloseTo(1, 1);
    expect(dragged).toBe(false);
    // the scroll events of the move itself select nothing
    scrollTo(1 * width);
    // Brings the total to 550 ms, past the end of the motion. The exact list of calls then shows
    // that passing page 1 was not taken for a stop there.
    act(() => jest.advanceTimersByTime(300));
    expect(onPageSelected.mock.calls).toEqual([[2]]);
    expect(shown()).toEqual(['third']);
  });

  it('keeps the page shown through a change of width', () => {
    const { ref, onPageSelected } = show();
    act(() => ref.current?.setPage(2));
    act(() => jest.advanceTimersByTime(600));
    fireEvent(screen.getByTestId('pager-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    // the old offset read against the new width, then the re-positioned one
    for (const x of [1500, 800]) {
      scrollTo(x, 400);
      act(() => jest.advanceTimersByTime(200));
    }
    // The first entry comes from `setPage`, the second from the change of width; a last page
    // reported for the stale 1500 would show up here.
    expect(onPageSelected.mock.calls).toEqual([[2], [2]]);
    fireEvent(pager(), 'touchStart');
    scrollTo(1200, 400);
    fireEvent(pager(), 'touchEnd');
    act(() => jest.advanceTimersByTime(200));
    // 1200 / 400 is page 3, so a swipe after the change is measured by the new width.
    expect(onPageSelected).toHaveBeenLastCalledWith(3);
  });

  describe('gives every page the height of its area', () => {
    const area = () => screen.getByTestId('pager-area');
    const layout = (height: number, onLayout: (event: LayoutChangeEvent) => void) =>
      act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: height > 0 ? width : 0, height } } } as LayoutChangeEvent));
    // Climbs from the label to the nearest ancestor styled as wide as the pager, which is the
    // page, and reads its height. Hidden elements are included because only the page shown can be
    // found otherwise.
    const pageHeight = (label: string) => {
      let node = screen.getByText(label, { includeHiddenElements: true }).parent;
      while (node !== null && StyleSheet.flatten(node.props.style)?.width !== width) node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.height;
    };

    // The browser measures a size change after a delay and reports it to the handler it held when the size
    // changed: when the size changes twice at once, the last report can reach a handler from before the
    // render of the one before.
    it.each([
      { name: 'while shown', heights: [627, 718, 627] },
      { name: 'growing back', heights: [718, 627, 718] },
      { name: 'shown again after a change while hidden', heights: [627, 0, 718, 627] },
    ])('by the last report, $name', ({ heights }) => {
      show();
      let held = area().props.onLayout;
      // Hands each report to the handler read one step earlier. In the first case 627 and 718 both
      // go to the handler of the first render, and the last 627 to the one read after the first
      // report. A handler that compared against the size of its own render could drop that last
      // report.
      for (const height of heights) {
        const before = held;
        held = area().props.onLayout;
        layout(height, before);
      }
      expect(labels.map(pageHeight)).toEqual(labels.map(() => heights.at(-1)));
    });

    describe('where the browser observes its size', () => {
      // Set by the fake observer's constructor, so a test can report a size only after the pager
      // has been rendered.
      let observed: (height: number) => void = () => undefined;
      beforeEach(() => {
        globalThis.ResizeObserver = class {
          constructor(callback: ResizeObserverCallback) {
            observed = (height) =>
              act(() => callback([{ contentRect: { width: height > 0 ? width : 0, height } } as ResizeObserverEntry], this));
          }
          observe() {}
          unobserve() {}
          disconnect() {}
        };
      });
      afterEach(() => {
        // Removed again so that the observer does not leak into tests that rely on layout events
        // alone.
        delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
      });

      it('keeps the observed size over a late layout report of a size the area had only in between', () => {
        show();
        // A height of 0 comes with a width of 0, as for a hidden area; the last 627 is the size
        // that must stand.
        for (const height of [718, 627, 0, 627]) observed(height);
        // shown again, the area stood at 718 for a moment; the layout event measured it then, and came last
        layout(718, area().props.onLayout);
        expect(labels.map(pageHeight)).toEqual(labels.map(() => 627));
      });
    });
  });
});
