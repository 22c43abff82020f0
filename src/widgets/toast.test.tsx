/*
 * Follows two toasts through the host, one asked for before the toast library is loaded and one
 * after.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './toast';

describe('ToastHost', () => {
  it('loads the toasts with the first one, shows that one, then shows the next at once', async () => {
    render(<ToastHost />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => showToast('first message'));
    // Lets the lazy import settle; until then the first message is held back, while the second
    // needs no such pause.
    await act(async () => {});
    expect(screen.getByText('first message')).toBeOnTheScreen();

    act(() => showToast('second message'));
    expect(screen.getByText('second message')).toBeOnTheScreen();
  });
});
