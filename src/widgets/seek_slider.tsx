import { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  View,
} from 'react-native';

import { sliderKeyProps } from './slider_keys';
import type { SliderMove } from './slider_keys.types';
import { themedStyles, usePalette } from './theme/theme';

type Props = {
  min: number;
  max: number;
  value: number;
  disabled?: boolean;
  /** Called once for every change the user makes: a tap, each drag step, an accessibility step. */
  onChange: (value: number) => void;
  accessibilityLabel?: string;
  /** What a screen reader says for the value ("12 minutes 5 seconds of 45 minutes"). */
  valueText?: string;
  /** How far an accessibility increment or an arrow key moves the value. */
  step: number;
  testID?: string;
};

const thumbSize = 16;
const areaHeight = 44;

/** Share of the track (0..1) that `value` fills; values outside the range sit at an end. */
export function sliderFraction(min: number, max: number, value: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** The value under `x` on a track `width` wide, kept inside the range. */
export function valueAt(x: number, width: number, min: number, max: number): number {
  if (!(width > 0) || !(max > min)) return min;
  return min + sliderFraction(0, width, x) * (max - min);
}

/** Where `move` takes `value`: a step either way, or an end of the range; always inside the range. */
export function movedValue(move: SliderMove, value: number, min: number, max: number, step: number): number {
  if (!(max > min)) return min;
  const next = move === 'start' ? min : move === 'end' ? max : value + (move === 'increment' ? step : -step);
  return Math.min(max, Math.max(min, next));
}

/** A horizontal track with a thumb; tap or drag to pick a value, or step it with the keyboard and screen readers. */
export function SeekSlider({ min, max, value, disabled = false, onChange, accessibilityLabel, valueText, step, testID }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const [width, setWidth] = useState(0);
  const trackPageX = useRef(0);
  const lastSent = useRef<number | undefined>(undefined);

  // The thumb's centre travels between half a thumb from either end.
  const valueAtTrack = (x: number) => valueAt(x - thumbSize / 2, width - thumbSize, min, max);

  const send = (next: number) => {
    if (next === lastSent.current) return;
    lastSent.current = next;
    onChange(next);
  };

  const onGrant = (e: GestureResponderEvent) => {
    if (disabled) return;
    // The children ignore touches, so locationX is measured from the track's own left edge.
    trackPageX.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
    lastSent.current = undefined;
    send(valueAtTrack(e.nativeEvent.locationX));
  };
  const onMove = (e: GestureResponderEvent) => {
    if (disabled) return;
    send(valueAtTrack(e.nativeEvent.pageX - trackPageX.current));
  };

  const move = (kind: SliderMove): boolean => {
    if (disabled || !(max > min)) return false;
    onChange(movedValue(kind, value, min, max, step));
    return true;
  };
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    if (name === 'increment' || name === 'decrement') move(name);
  };

  const fraction = sliderFraction(min, max, value);
  const tint = disabled ? palette.disabled : palette.accent;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      // aria-value* reach both the native accessibility value and the web's slider attributes.
      aria-valuemin={min}
      aria-valuemax={Math.max(min, max)}
      // the value kept inside the range, not recomputed from the fraction, which leaves float dust
      aria-valuenow={max > min ? Math.min(max, Math.max(min, value)) : min}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...sliderKeyProps(move)}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      style={styles.area}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: tint }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: fraction * Math.max(0, width - thumbSize), backgroundColor: tint }]}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // a track too short to aim at is no use: the row of controls wraps it onto a line of its own instead
  area: { flex: 1, minWidth: 100, height: areaHeight, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 4, borderRadius: 2, backgroundColor: c.track, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    top: (areaHeight - thumbSize) / 2,
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
  },
}));
