/*
 * Renders a DownloadControl against a watch moved by hand, to check when it redraws and what it
 * shows. The watch holds one current status and a set of listeners; moving it replaces the status,
 * then tells the listeners. Without a watch, the status prop is what shows.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { DownloadControl } from '../widgets/download_control';
import type { DownloadStatus, StatusWatch } from './download_status';

const noop = () => undefined;

/** A watch the test moves by hand. */
function handWatch(first: DownloadStatus) {
  let current = first;
  const listeners = new Set<() => void>();
  const watch: StatusWatch = {
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    status: () => current,
  };
  const moveTo = (next: DownloadStatus) => {
    // The status must change before the listeners run: they read it back at once, and an unchanged
    // reading would draw nothing. `act` flushes the redraw, so a test can assert right after.
    current = next;
    act(() => listeners.forEach((l) => l()));
  };
  return { watch, moveTo, listeners };
}

describe('a download control that follows its chapter', () => {
  it('shows each change the watch tells, whatever status its page last gave', () => {
    // The status prop stays `none` throughout, so the texts below can only come from the watch.
    const { watch, moveTo } = handWatch({ kind: 'none' });
    render(<DownloadControl title="Chapter 1" status={{ kind: 'none' }} watch={watch} onDownload={noop} onCancel={noop} onRemove={noop} />);
    moveTo({ kind: 'downloading', received: 40, total: 100 });
    expect(screen.getByText('40%')).toBeOnTheScreen();
    moveTo({ kind: 'done', size: 100 });
    expect(screen.getByRole('image', { name: 'Chapter 1 downloaded' })).toBeOnTheScreen();
  });

  it('draws by itself, and nothing for bytes within the same percent', () => {
    const parent = jest.fn();
    const drawn = jest.fn();
    const { watch, moveTo } = handWatch({ kind: 'downloading', received: 40, total: 1000 });
    function Page() {
      parent();
      return (
        <Profiler id="control" onRender={drawn}>
          <DownloadControl title="Chapter 1" status={{ kind: 'none' }} watch={watch} onDownload={noop} onCancel={noop} onRemove={noop} />
        </Profiler>
      );
    }
    render(<Page />);
    expect(screen.getByText('4%')).toBeOnTheScreen();
    expect(drawn).toHaveBeenCalledTimes(1);
    // 45 of 1000 is 4.5%, floored to the 4% already shown, so no second draw; 50 of 1000 reaches
    // 5% and draws.
    moveTo({ kind: 'downloading', received: 45, total: 1000 });
    expect(drawn).toHaveBeenCalledTimes(1);
    moveTo({ kind: 'downloading', received: 50, total: 1000 });
    expect(screen.getByText('5%')).toBeOnTheScreen();
    expect(drawn).toHaveBeenCalledTimes(2);
    // Still one call: the redraws began inside the control, not in the page around it.
    expect(parent).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it leaves the screen; without a watch it shows the status it is given', () => {
    const { watch, listeners } = handWatch({ kind: 'queued' });
    const { unmount } = render(
      <DownloadControl title="Chapter 1" status={{ kind: 'none' }} watch={watch} onDownload={noop} onCancel={noop} onRemove={noop} />,
    );
    expect(screen.getByText('Waiting')).toBeOnTheScreen();
    unmount();
    // An empty set shows that unmounting ran the function `subscribe` returned.
    expect(listeners.size).toBe(0);
    render(<DownloadControl title="Chapter 1" status={{ kind: 'queued' }} onDownload={noop} onCancel={noop} onRemove={noop} />);
    expect(screen.getByText('Waiting')).toBeOnTheScreen();
  });
});
