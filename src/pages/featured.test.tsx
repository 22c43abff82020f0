/*
 * Runs the Featured page over a real `AudioBooksNotifier` whose repository is replaced by queued
 * pages. `holderWith` lets the first load finish before `show` renders, so each test starts from a
 * settled list. `layOutList` then gives the list its sizes and scroll position, and the checks
 * read the screen, the holder or the mocked navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeBooks } from '../../test/factories';
import { layOutList } from '../../test/lay_out_list';
import { listShape } from '../../test/list_shape';
import { AudioBooksNotifier } from '../resources/notifiers/audio_books_notifier';
import type { Book } from '../resources/models/book';
import { NotifierProvider } from '../resources/notifiers/provider';
import { Featured } from './featured';

/**
 * Jest lifts `jest.mock` above these lines and lets its factory name outer variables only if they
 * begin with `mock`. The factory's hooks read them when called, by which time they are set.
 */
const mockNavigation = { goBack: jest.fn() };
const mockOpenBook = jest.fn();
jest.mock('../navigation', () => ({ useAppNavigation: () => mockNavigation, useOpenBook: () => mockOpenBook }));
// Holders get their repository injected; the real one's clients are not needed here.
jest.mock('../resources/repository', () => ({ Repository: class {} }));

/** A holder whose repository answers from `pages`, one page per call; `[]` once they run out. */
async function holderWith(pages: Book[][]) {
  // A copy, because `shift` empties the queue and would otherwise eat the caller's array.
  const queue = [...pages];
  const fetchBooks = jest.fn(async () => queue.shift() ?? []);
  const holder = new AudioBooksNotifier(() => ({ fetchBooks, topBooks: async () => [] }));
  // The holder starts its first load when made; this lets that load settle, so the first page is
  // already used up on return.
  await act(async () => {});
  return { holder, fetchBooks };
}

function show(holder: AudioBooksNotifier) {
  return render(
    <NotifierProvider notifiers={[holder]}>
      <Featured />
    </NotifierProvider>,
  );
}

// Clears recorded calls but keeps implementations, so `toHaveBeenCalledTimes(1)` counts one test's
// calls only.
beforeEach(() => jest.clearAllMocks());

describe('Featured', () => {
  it('shows "no posts" and the back control, and no heading, while the list is empty', async () => {
    const { holder } = await holderWith([]);
    show(holder);
    expect(screen.getByText('no posts')).toBeTruthy();
    expect(screen.queryByText('Featured')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('lists the latest books under its heading, without banners, and follows the end flag', async () => {
    const { holder } = await holderWith([fakeBooks(20)]);
    show(holder);
    await layOutList('featured-list', 20 * 216 + 40);
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(listShape('featured-list', (label) => label !== 'Back')).toEqual([...holder.books.map((b) => b.title), 'loader']);

    // The queue is empty by now, so this load gets `[]`, and that empty page is what raises the
    // end flag.
    await act(() => holder.getBooks());
    expect(holder.hasReachedMax).toBe(true);
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
  });

  it('shows the rows that a scroll loads, from the same holder the home page reads', async () => {
    const { holder, fetchBooks } = await holderWith([fakeBooks(20), fakeBooks(20, 20)]);
    show(holder);
    // The offset is 4,320 - 700 = 3,620, near enough to the end for the list to ask for more.
    await layOutList('featured-list', 20 * 216, 20 * 216 - 700);
    // Offset 20, because twenty books are already held, and a limit of 20.
    expect(fetchBooks).toHaveBeenLastCalledWith(20, 20);
    expect(holder.books).toHaveLength(40);
    // scrolled to the end, where the new rows are
    await layOutList('featured-list', 40 * 216, 40 * 216 - 700);
    expect(screen.getByRole('button', { name: 'Title 39' })).toBeTruthy();
  });

  it('opens a tapped row the way every list opens books', async () => {
    const { holder } = await holderWith([fakeBooks(20)]);
    show(holder);
    await layOutList('featured-list', 20 * 216);
    fireEvent.press(screen.getByRole('button', { name: 'Title 7' }));
    expect(mockOpenBook).toHaveBeenCalledTimes(1);
    // Titles count from 0, so "Title 7" is the book at index 7.
    expect(mockOpenBook).toHaveBeenCalledWith(holder.books[7]);
  });
});
