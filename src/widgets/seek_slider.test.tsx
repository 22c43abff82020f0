/*
 * Checks the slider in two parts: the arithmetic of a move on its own, then the rendered control
 * as a screen reader meets it. The second part sends accessibility actions to the control and
 * looks at what reaches onChange.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { movedValue, SeekSlider } from './seek_slider';

describe('movedValue', () => {
  it.each([
    ['a step up', 'increment', 20_000, 30_000],
    ['a step down', 'decrement', 20_000, 10_000],
    ['a step up near the end stops at the end', 'increment', 41_000, 45_000],
    ['a step down near the start stops at the start', 'decrement', 4_000, 0],
    ['to the start', 'start', 20_000, 0],
    ['to the end', 'end', 20_000, 45_000],
  ] as const)('%s', (_what, move, value, expected) => {
    // The range is 0 to 45,000 with a step of 10,000, so 41,000 would reach 51,000 and is held at
    // 45,000, and 4,000 would reach -6,000 and is held at 0.
    expect(movedValue(move, value, 0, 45_000, 10_000)).toBe(expected);
  });

  it('stays at the start of an empty range', () => {
    // With max equal to min the result is min before any step is added.
    expect(movedValue('increment', 0, 0, 0, 10_000)).toBe(0);
  });
});

describe('SeekSlider', () => {
  // Returns the onChange mock; the value stays at the prop given here, since the slider reports a
  // change and leaves storing it to its parent.
  function show(props: { disabled?: boolean; value?: number } = {}) {
    const onChange = jest.fn();
    render(
      <SeekSlider
        accessibilityLabel="Position"
        min={0}
        max={2_700_000}
        value={props.value ?? 725_000}
        valueText="12 minutes 5 seconds of 45 minutes"
        step={10_000}
        disabled={props.disabled}
        onChange={onChange}
      />,
    );
    return onChange;
  }

  it('is an adjustable control named Position that says its value in words', () => {
    show();
    const slider = screen.getByRole('adjustable', {
      name: 'Position',
      value: { text: '12 minutes 5 seconds of 45 minutes' },
    });
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 2_700_000, now: 725_000 });
  });

  it.each([
    ['increment', 735_000],
    ['decrement', 715_000],
  ])('an accessibility %s moves 10 s', (actionName, expected) => {
    // Both cases start from the default 725,000.
    const onChange = show();
    fireEvent(screen.getByRole('adjustable', { name: 'Position' }), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('ignores accessibility actions while disabled', () => {
    const onChange = show({ disabled: true });
    fireEvent(screen.getByRole('adjustable', { name: 'Position' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // The slider's move returns before onChange when disabled.
    expect(onChange).not.toHaveBeenCalled();
  });
});
