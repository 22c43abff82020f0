/*
 * Checks that the failure message is shown and that one press of the button, found by its
 * accessible role and name, calls back once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TryAgain } from './try_again';

describe('TryAgain', () => {
  it('shows why and calls back on a press of "Try again"', () => {
    const onTryAgain = jest.fn();
    render(<TryAgain message="No connection" onTryAgain={onTryAgain} />);
    expect(screen.getByText('No connection')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });
});
