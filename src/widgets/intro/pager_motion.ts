import { Animated, Easing, PanResponder, type PanResponderGestureState } from 'react-native';

import { dragPosition, pageMovementMs, releaseTarget } from './intro_motion';

export type Movement = 'skip' | 'next' | 'swipe';

type Listener = {
  /** A movement of the given kind has started. */
  onMove: (kind: Movement | null) => void;
  /** The pages came to rest on `page`. */
  onSettle: (page: number) => void;
};

function isHorizontalSwipe(g: PanResponderGestureState): boolean {
  return Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
}

/**
 * The page position (in pages, fractional while moving), the swipe gesture that drags it and the timed
 * movements that settle it. Lives as long as the pager; the view only reads `position`.
 */
export class PagerMotion {
  readonly position = new Animated.Value(0);
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  private value = 0;
  private dragStart = 0;
  private width = 0;

  constructor(
    private readonly count: number,
    private readonly listener: Listener,
  ) {
    this.position.addListener(({ value }) => {
      this.value = value;
    });
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => isHorizontalSwipe(g),
      onMoveShouldSetPanResponder: (_, g) => isHorizontalSwipe(g),
      onPanResponderGrant: () => this.grab(),
      onPanResponderMove: (_, g) =>
        this.position.setValue(dragPosition(this.dragStart, g.dx, this.width, this.count)),
      onPanResponderRelease: (_, g) => this.release(g),
      onPanResponderTerminate: (_, g) => this.release(g),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  moveTo(target: number, kind: Movement): void {
    this.listener.onMove(kind);
    Animated.timing(this.position, {
      toValue: target,
      duration: pageMovementMs,
      easing: Easing.in(Easing.ease),
      // The dots animate width and colour, which the native driver cannot do.
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted movement is taken over by the drag that interrupted it.
      if (!finished) return;
      this.listener.onSettle(target);
      this.listener.onMove(null);
    });
  }

  /** Stops a running movement so it does not report to a pager that is gone. */
  stop(): void {
    this.position.stopAnimation();
  }

  private grab(): void {
    this.position.stopAnimation((value) => {
      this.value = value;
    });
    this.dragStart = Math.round(this.value);
    this.listener.onMove(null);
  }

  private release(g: PanResponderGestureState): void {
    this.moveTo(releaseTarget(this.dragStart, this.value, g.vx, this.count), 'swipe');
  }
}
