/*
 * Renders the banner shown and hidden, checks its exact wording, and presses its button found by
 * accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StoreElsewhereBanner } from './store_elsewhere';

describe('StoreElsewhereBanner', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('shown %s: says where the places are kept and offers "Use here"', (visible, count) => {
    const onUseHere = jest.fn();
    render(<StoreElsewhereBanner visible={visible} onUseHere={onUseHere} />);
    expect(screen.queryAllByText('Open in another tab: listening places are kept there')).toHaveLength(count);
    // A hidden banner renders null, so `getByRole` would throw for want of a button.
    if (!visible) return;
    fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
    expect(onUseHere).toHaveBeenCalledTimes(1);
  });
});
