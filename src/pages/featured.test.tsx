import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Book } from '../resources/models/book';
import { AudioBooksNotifier } from '../resources/notifiers/audio_books_notifier';
import { NotifierProvider } from '../resources/notifiers/provider';
import { Featured } from './featured';
import { layOutList } from '../../test/lay_out_list';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('../navigation', () => ({ useAppNavigation: () => mockNavigation }));
// Holders get their repository injected; the real one's clients are not needed here.
jest.mock('../resources/repository', () => ({ Repository: class {} }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function books(count: number, from = 0): Book[] {
  return Array.from(
    { length: count },
    (_, i) => new Book({ identifier: `latest-${from + i}`, title: `Latest ${from + i}` }),
  );
}

/** A holder whose repository answers from `pages`, one page per call; `[]` once they run out. */
async function holderWith(pages: Book[][]) {
  const queue = [...pages];
  const fetchBooks = jest.fn(async () => queue.shift() ?? []);
  const holder = new AudioBooksNotifier(() => ({ fetchBooks, topBooks: async () => [] }));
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

/** Lays the list out as a phone would and lets it render the rows in view. */
function layOut(contentHeight: number, offset = 0) {
  return layOutList('featured-list', contentHeight, offset);
}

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

  it.each([
    { ended: false, loaders: 1 },
    { ended: true, loaders: 0 },
  ])('20 books with the end flag $ended: heading, 20 rows, $loaders loader', async ({ ended, loaders }) => {
    const { holder } = await holderWith([books(20)]);
    if (ended) await act(() => holder.getBooks());
    expect(holder.hasReachedMax).toBe(ended);
    show(holder);
    await layOut(20 * 216 + 40);
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Latest \d+$/ })).toHaveLength(20);
    expect(screen.queryAllByTestId('bottom-loader')).toHaveLength(loaders);
    expect(screen.queryAllByTestId('banner')).toHaveLength(0);
  });

  it.each([
    { remaining: [300], calls: 0 },
    { remaining: [201], calls: 0 },
    { remaining: [200], calls: 1 },
    { remaining: [0], calls: 1 },
    { remaining: [150, 120], calls: 2 },
  ])('scrolls leaving $remaining px below ask for more $calls time(s)', async ({ remaining, calls }) => {
    const { holder } = await holderWith([books(20)]);
    const getBooks = jest.spyOn(holder, 'getBooks');
    show(holder);
    for (const left of remaining) await layOut(20 * 216, 20 * 216 - 700 - left);
    expect(getBooks).toHaveBeenCalledTimes(calls);
  });

  it('shows the rows that a scroll loads, from the same holder the home page reads', async () => {
    const { holder, fetchBooks } = await holderWith([books(20), books(20, 20)]);
    show(holder);
    await layOut(20 * 216, 20 * 216 - 700);
    expect(fetchBooks).toHaveBeenLastCalledWith(20, 20);
    expect(holder.books).toHaveLength(40);
    // scrolled to the end, where the new rows are
    await layOut(40 * 216, 40 * 216 - 700);
    expect(screen.getByRole('button', { name: 'Latest 39' })).toBeTruthy();
  });

  it.each([0, 7, 19])('tapping row %i opens that book', async (i) => {
    const { holder } = await holderWith([books(20)]);
    show(holder);
    await layOut(20 * 216);
    fireEvent.press(screen.getByRole('button', { name: `Latest ${i}` }));
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('BookData', { book: holder.books[i] });
  });
});
