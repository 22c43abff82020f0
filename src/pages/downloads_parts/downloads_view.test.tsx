import { fireEvent, render, screen } from '@testing-library/react-native';

import { DownloadsView } from './downloads_view';

const books = [
  { bookId: 'a', title: 'Book A', chapters: 3, bytes: 3_000_000 },
  { bookId: 'b', title: 'Book B', chapters: 1, bytes: 250_000 },
];

function setup(list = books) {
  const actions = { onOpen: jest.fn(), onRemove: jest.fn(), onRemoveAll: jest.fn(), onBack: jest.fn() };
  render(<DownloadsView books={list} estimate={{ usage: 3_400_000, quota: 2_000_000_000 }} {...actions} />);
  return actions;
}

describe('the downloads page', () => {
  it('lists books with chapter counts and sizes, the total and the storage estimate; a tap opens the book', () => {
    const actions = setup();
    expect(screen.getByText('3 chapters · 3 MB')).toBeTruthy();
    expect(screen.getByText('1 chapter · 250 kB')).toBeTruthy();
    expect(screen.getByTestId('downloads-total')).toHaveTextContent('Total: 4 chapters · 3.25 MB');
    expect(screen.getByTestId('storage-estimate')).toHaveTextContent('Storage in use: 3.4 MB of 2 GB this app may use');
    fireEvent.press(screen.getByRole('button', { name: 'Book B' }));
    expect(actions.onOpen).toHaveBeenCalledWith('b');
  });

  it.each([
    ['"Remove" of one book', (): void => void fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[1]!), 'onRemove', ['b']],
    ['"Remove all"', (): void => void fireEvent.press(screen.getByRole('button', { name: 'Remove all' })), 'onRemoveAll', []],
  ] as const)('%s asks first, and "Keep" keeps everything', (_, press, action, args) => {
    const actions = setup();
    press();
    expect(actions[action]).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.queryByTestId('remove-confirm')).toBeNull();
    expect(actions[action]).not.toHaveBeenCalled();
    press();
    fireEvent.press(screen.getByRole('button', { name: 'Yes, remove' }));
    expect(actions[action]).toHaveBeenCalledWith(...args);
  });

  it('says so when nothing is downloaded', () => {
    setup([]);
    expect(screen.getByText('No downloads yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove all' })).toBeNull();
  });

  it('offers "Remove all" while the storage holds files, though none is listed', () => {
    const onRemoveAll = jest.fn();
    render(<DownloadsView books={[]} storageInUse onOpen={jest.fn()} onRemove={jest.fn()} onRemoveAll={onRemoveAll} onBack={jest.fn()} />);
    expect(screen.queryByText('No downloads yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, remove' }));
    expect(onRemoveAll).toHaveBeenCalledTimes(1);
  });

  it('lists chapters of no known book as "Unknown book" with their size and "Remove"', () => {
    const actions = setup([{ bookId: '', title: 'Unknown book', chapters: 37, bytes: 5_090_000 }]);
    expect(screen.getByText('Unknown book')).toBeTruthy();
    expect(screen.getByText('37 chapters · 5.09 MB')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, remove' }));
    expect(actions.onRemove).toHaveBeenCalledWith('');
  });
});
