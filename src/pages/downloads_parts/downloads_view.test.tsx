/*
 * Renders `DownloadsView` with plain data and mock callbacks, and checks the texts it shows and
 * when it calls back. Removing everything has to pass a confirmation, while removing one book
 * waits for a delay that can be undone, so those tests run on fake timers. The last cases cover an
 * empty or unmatched list while storage is still in use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DownloadsView } from './downloads_view';

/**
 * Sizes are shown in decimal units: 3,000,000 bytes read as 3 MB and 250,000 as 250 kB, together
 * 3.25 MB in 4 chapters. The second book has one chapter so that the singular is covered too.
 */
const books = [
  { bookId: 'a', title: 'Book A', chapters: 3, bytes: 3_000_000 },
  { bookId: 'b', title: 'Book B', chapters: 1, bytes: 250_000 },
];

/**
 * A default value replaces undefined, so a test passes null to ask for no estimate; it is turned
 * back into undefined for the view.
 */
function setup(list = books, estimate: { usage: number; quota: number } | null = { usage: 3_400_000, quota: 2_000_000_000 }) {
  const actions = { onOpen: jest.fn(), onRemove: jest.fn(), onRemoveAll: jest.fn(), onBack: jest.fn() };
  render(<DownloadsView books={list} estimate={estimate ?? undefined} {...actions} />);
  return actions;
}

describe('the downloads page', () => {
  it('lists books with chapter counts and sizes, the total and the storage estimate; a tap opens the book', () => {
    const actions = setup();
    expect(screen.getByText('3 chapters · 3 MB')).toBeTruthy();
    expect(screen.getByText('1 chapter · 250 kB')).toBeTruthy();
    expect(screen.getByTestId('downloads-total')).toHaveTextContent('Total: 4 chapters · 3.25 MB');
    expect(screen.getByTestId('storage-estimate')).toHaveTextContent('Storage in use by this app: 3.4 MB of 2 GB it may use');
    fireEvent.press(screen.getByRole('button', { name: 'Book B' }));
    expect(actions.onOpen).toHaveBeenCalledWith('b');
  });

  it('"Remove all" asks first, and "Keep" keeps everything', () => {
    const actions = setup();
    // Looks the button up afresh for each press, since the confirmation may have changed what is
    // on screen.
    const press = () => fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
    press();
    expect(actions.onRemoveAll).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.queryByTestId('remove-confirm')).toBeNull();
    expect(actions.onRemoveAll).not.toHaveBeenCalled();
    // Asked a second time, because "Keep" closed the first confirmation.
    press();
    fireEvent.press(screen.getByRole('button', { name: 'Yes, remove' }));
    // The empty argument list matters: the press event must not be handed on to the callback.
    expect(actions.onRemoveAll).toHaveBeenCalledWith();
  });

  describe('removing one book', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is a control named by the book; the book goes after a few seconds unless "Undo" is tapped', () => {
      const actions = setup();
      fireEvent.press(screen.getByRole('button', { name: 'Remove download of Book B' }));
      // The text content joins the message and the button's label, hence "Book BUndo".
      expect(screen.getByTestId('undo-bar')).toHaveTextContent('Removing download of Book BUndo');
      act(() => jest.advanceTimersByTime(2000));
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      // Far beyond the delay, which shows that "Undo" cancelled the removal and did not just
      // postpone it.
      act(() => jest.advanceTimersByTime(10_000));
      expect(actions.onRemove).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'Remove download of Book A' }));
      act(() => jest.advanceTimersByTime(5000));
      expect(actions.onRemove).toHaveBeenCalledWith('a');
      // Only book A is removed; the undone removal of book B must not come along with it.
      expect(actions.onRemove).toHaveBeenCalledTimes(1);
    });
  });

  // A missing estimate and a usage of 0 both count as nothing in use.
  it.each([
    ['no storage estimate', null, 'No downloads yet'],
    ['nothing in use', { usage: 0, quota: 1000 }, 'No downloads yet'],
  ])('says "No downloads yet" when nothing is downloaded and %s', (_what, estimate, text) => {
    setup([], estimate);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove all' })).toBeNull();
  });

  it('offers "Remove all" while the storage holds files, though none is listed', () => {
    const onRemoveAll = jest.fn();
    // Rendered directly because `setup` has no way to pass `storageInUse`. With that flag alone,
    // and no estimate, the page must still offer the removal.
    render(<DownloadsView books={[]} storageInUse onOpen={jest.fn()} onRemove={jest.fn()} onRemoveAll={onRemoveAll} onBack={jest.fn()} />);
    expect(screen.queryByText('No downloads yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, remove' }));
    expect(onRemoveAll).toHaveBeenCalledTimes(1);
  });

  it('lists chapters of no known book as "Unknown book" with their size and "Remove"', () => {
    // The button for this row is named just "Remove", whereas a known book's button carries its
    // title.
    const actions = setup([{ bookId: '', title: 'Unknown book', chapters: 37, bytes: 5_090_000 }]);
    expect(screen.getByText('Unknown book')).toBeTruthy();
    expect(screen.getByText('37 chapters · 5.09 MB')).toBeTruthy();
    // removed like any book: with a moment to undo it
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    expect(actions.onRemove).not.toHaveBeenCalled();
  });

  it('never says "No downloads yet" while the app\'s storage is in use: it says what is in use', () => {
    // The usage in the estimate is enough to suppress the empty message here, as `storageInUse` is
    // not given.
    setup([], { usage: 5_310_000, quota: 2_000_000_000 });
    expect(screen.queryByText('No downloads yet')).toBeNull();
    expect(screen.getByTestId('storage-estimate')).toHaveTextContent('Storage in use by this app: 5.31 MB of 2 GB it may use');
  });
});
