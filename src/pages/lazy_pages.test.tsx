/*
 * Checks lazyGroup with loads the test controls: one it ends by hand, and one that fails first and
 * then succeeds. Each test builds a fresh group, since a group remembers its loaded module, and
 * takes from it a small counter page whose text shows whether its state survived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyGroup } from './lazy_pages';

type Module = { Counter: () => React.JSX.Element };

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`pressed ${count}`}</Text>
    </Pressable>
  );
}

/** A module whose load the test ends. */
function deferredModule() {
  // Set only once `load` has been called, as the promise is made there; so a test must render or
  // preload before it calls `finish`.
  let finish!: (module: Module) => void;
  const load = jest.fn(() => new Promise<Module>((resolve) => (finish = resolve)));
  return { load, finish: (module: Module = { Counter }) => finish(module) };
}

describe('lazyGroup', () => {
  it('shows an empty page until the module is in, then the page, which keeps its state; the module loads once', async () => {
    const { load, finish } = deferredModule();
    const group = lazyGroup(load);
    const Page = group.screen((m) => m.Counter);
    const { rerender } = render(<Page />);
    expect(screen.queryByText('pressed 0')).toBeNull();
    // The async act lets the resolved import and React's second try at the suspended page run
    // before the next line looks for it.
    await act(async () => finish());
    fireEvent.press(screen.getByText('pressed 0'));
    // rendered again once the module is in: still the same page, not a new one
    rerender(<Page />);
    expect(screen.getByText('pressed 1')).toBeOnTheScreen();
    await act(() => group.preload());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a page loaded ahead in its first render', async () => {
    const { load, finish } = deferredModule();
    const group = lazyGroup(load);
    const Page = group.screen((m) => m.Counter);
    const loading = group.preload();
    finish();
    await loading;
    // Nothing is awaited between this render and the check, so a page that went through the
    // Suspense fallback first would fail here.
    render(<Page />);
    expect(screen.getByText('pressed 0')).toBeOnTheScreen();
  });

  it('logs a failed load ahead and loads again when a page is shown', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const load = jest.fn<Promise<Module>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Counter });
    const group = lazyGroup(load);
    const Page = group.screen((m) => m.Counter);
    // Resolves although the load rejects. Nothing was stored by the failure, so the render below
    // calls `load` again, which makes two calls.
    await group.preload();
    expect(log).toHaveBeenCalledWith('pages not loaded ahead: Error: offline');
    render(<Page />);
    expect(await screen.findByText('pressed 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
