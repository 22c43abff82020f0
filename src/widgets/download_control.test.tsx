/*
 * Checks what DownloadControl shows and tells a screen reader for each kind of download status,
 * and which callback its buttons call. Each test renders it with a status written by hand and
 * without a watch, so the status passed in is the one drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DownloadControl } from './download_control';

const noop = () => undefined;

describe('DownloadControl for assistive technology', () => {
  // The constant assertions keep each kind a literal type, so that the rows fit the status union.
  // The name stays "Download Chapter 1" while a download runs; the progress goes into the value
  // instead.
  it.each([
    [{ kind: 'none' } as const, 'button', 'Download Chapter 1'],
    [{ kind: 'downloading', received: 40, total: 100 } as const, 'button', 'Download Chapter 1'],
    [{ kind: 'done', size: 100 } as const, 'image', 'Chapter 1 downloaded'],
    [{ kind: 'done', size: 100, unverified: true } as const, 'image', 'Chapter 1 downloaded, not verified'],
  ])('%o reads as a %s named "%s"', (status, role, name) => {
    render(<DownloadControl title="Chapter 1" status={status} onDownload={noop} onCancel={noop} onRemove={noop} />);
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  it.each([
    [{ kind: 'done', size: 100 } as const, 'Downloaded'],
    [{ kind: 'done', size: 100, unverified: true } as const, 'Not verified'],
  ])('%o shows "%s" in its row', (status, text) => {
    render(<DownloadControl title="Chapter 1" status={status} onDownload={noop} onCancel={noop} onRemove={noop} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // 40 of 100 bytes reads as 40%. Without a total there is no percentage: the row shows only an
  // ellipsis, and the spoken value becomes the word "Downloading".
  it.each([
    ['the share done while a download runs', { kind: 'downloading', received: 40, total: 100 } as const, '40%'],
    ['that it runs while its size is unknown', { kind: 'downloading', received: 40 } as const, 'Downloading'],
    ['that it waits for a slot', { kind: 'queued' } as const, 'Waiting'],
    ['why it failed', { kind: 'failed', message: 'No connection' } as const, 'Failed: No connection. Tap to retry'],
  ])('says %s as the value', (_, status, text) => {
    render(<DownloadControl title="Chapter 1" status={status} onDownload={noop} onCancel={noop} onRemove={noop} />);
    expect(screen.getByRole('button', { name: 'Download Chapter 1', value: { text } })).toBeOnTheScreen();
  });

  it.each([
    ['running, where pausing works', { kind: 'downloading', received: 40, total: 100, canPause: true } as const, 'Pause download', '40%'],
    ['paused', { kind: 'paused', received: 40, total: 100 } as const, 'Resume download', 'Paused'],
  ])('%s: says its state and offers "%s"', (_, status, action, text) => {
    const onPause = jest.fn();
    const onResume = jest.fn();
    const onCancel = jest.fn();
    render(
      <DownloadControl
        title="Chapter 1"
        status={status}
        onDownload={noop}
        onCancel={onCancel}
        onRemove={noop}
        onPause={onPause}
        onResume={onResume}
      />,
    );
    expect(screen.getByRole('button', { name: 'Download Chapter 1', value: { text } })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: action }));
    // The two buttons share one place, so the press must reach the callback of the current state
    // and leave the other at 0.
    expect(onPause).toHaveBeenCalledTimes(status.kind === 'paused' ? 0 : 1);
    expect(onResume).toHaveBeenCalledTimes(status.kind === 'paused' ? 1 : 0);
    fireEvent.press(screen.getByRole('button', { name: 'Download Chapter 1' }));
    // The progress button still cancels while paused. A count of exactly 1 also proves that the
    // pause or resume press before it did not cancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Both callbacks are passed here, so the missing button follows from the status alone: pausing
  // needs a running download whose canPause is true.
  it.each([
    ['the platform cannot pause', { kind: 'downloading', received: 40, total: 100, canPause: false } as const],
    ['it waits for a slot', { kind: 'queued' } as const],
  ])('offers no pause while %s', (_, status) => {
    render(
      <DownloadControl title="Chapter 1" status={status} onDownload={noop} onCancel={noop} onRemove={noop} onPause={noop} onResume={noop} />,
    );
    expect(screen.queryByRole('button', { name: 'Pause download' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Resume download' })).toBeNull();
  });
});
