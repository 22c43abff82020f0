import { render, screen } from '@testing-library/react-native';

import { DownloadControl } from './download_control';

const noop = () => undefined;

describe('DownloadControl for assistive technology', () => {
  it.each([
    [{ kind: 'none' } as const, 'button', 'Download Chapter 1'],
    [{ kind: 'downloading', received: 40, total: 100 } as const, 'button', 'Download Chapter 1'],
    [{ kind: 'done', size: 100 } as const, 'image', 'Chapter 1 downloaded'],
  ])('%o reads as a %s named "%s"', (status, role, name) => {
    render(<DownloadControl title="Chapter 1" status={status} onDownload={noop} onCancel={noop} onRemove={noop} />);
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  it('says the share done while a download runs', () => {
    const status = { kind: 'downloading', received: 40, total: 100 } as const;
    render(<DownloadControl title="Chapter 1" status={status} onDownload={noop} onCancel={noop} onRemove={noop} />);
    expect(screen.getByRole('button', { name: 'Download Chapter 1', value: { text: '40%' } })).toBeOnTheScreen();
  });
});
