/*
 * Drives the Search page through its rendered controls, with in-memory sources for online results,
 * stored books and recent searches, and with navigation mocked. Each test fills `fakes`, mounts
 * the page with `show`, and types through `type`, which also passes the typing delay. Checks then
 * read the screen, the mocked navigation, or what the page asked for and stored in `fakes`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Book } from '../resources/models/book';
import type { SearchDeps } from '../resources/notifiers/search_notifier';
import { Search } from './search';
import { layOutList } from '../../test/lay_out_list';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names start with `mock`. The object is read inside the returned functions, after it
 * has been set up.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn() };
jest.mock('../navigation', () => ({
  useAppNavigation: () => mockNavigation,
  useOpenBook: () => (book: Book) => mockNavigation.push('BookData', { book }),
}));

/**
 * The same `n` gives equal content in a new object, which is enough for `toHaveBeenCalledWith`, as
 * it compares by value.
 */
const book = (n: number, title = `Golden ${n}`) => new Book({ identifier: `found-${n}`, title, creator: `Author ${n}` });
const found = (count: number) => Array.from({ length: count }, (_, i) => book(i));

type Fakes = { answers: Map<string, Book[] | Error>; device: Book[]; stored: string[]; asked: string[] };

/**
 * Sources backed by `fakes`, which they read at call time, so a test can change an answer after
 * the page is mounted.
 */
function deps(fakes: Fakes): () => SearchDeps {
  return () => ({
    search: {
      async searchBooks(text, offset) {
        // Records query and offset together, such as "golden@0", so a test can see both what was
        // asked and how often.
        fakes.asked.push(`${text}@${offset}`);
        const answer = fakes.answers.get(text) ?? [];
        // Throwing inside an async function rejects its promise, which is how a test plays a lost
        // connection.
        if (answer instanceof Error) throw answer;
        // Later offsets come back empty; otherwise the same books would be served again as further
        // pages.
        return offset === 0 ? answer : [];
      },
    },
    device: { searchBooks: async () => fakes.device },
    recent: {
      // Reading and writing both copy, so the page and the test never share one array and `stored`
      // changes only through a write.
      read: async () => [...fakes.stored],
      write: async (list) => {
        fakes.stored = [...list];
      },
    },
  });
}

let fakes: Fakes;
let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  fakes = { answers: new Map(), device: [], stored: [], asked: [] };
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The empty async `act` lets promises started on mount, such as the read of recent searches,
 * settle before the test looks at the screen.
 */
async function show() {
  render(<Search deps={deps(fakes)} />);
  await act(async () => {});
}

/** Types `text` and lets the wait after the last key pass. */
async function type(text: string) {
  // Fake timers cover just the typing delay. The `finally` brings real ones back even if the field
  // is not found, so later tests are not left with a stopped clock.
  jest.useFakeTimers();
  try {
    fireEvent.changeText(screen.getByLabelText('Search books'), text);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  } finally {
    jest.useRealTimers();
  }
  // The search sent by the timer answers through promises; this lets them settle and the page
  // render the outcome.
  await act(async () => {});
}

describe('Search page', () => {
  it('has the field and a back control', async () => {
    await show();
    expect(screen.getByLabelText('Search books').props.placeholder).toBe('Title or author');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the results as rows and opens the tapped book', async () => {
    fakes.answers.set('golden', found(3));
    await show();
    await type('golden');
    // Three results at 216 each give a height of 648.
    await layOutList('search-results', 3 * 216);
    expect(fakes.asked).toEqual(['golden@0']);
    fireEvent.press(screen.getByRole('button', { name: 'Golden 1' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('BookData', { book: found(3)[1] });
    // A short first page is the whole answer: no loader row.
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
  });

  it('names the query when nothing is found', async () => {
    await show();
    // The surrounding spaces must be gone from the query named in the message.
    await type('  zebra ');
    expect(screen.getByText('No books found for \u201czebra\u201d')).toBeTruthy();
  });

  it('offers to try again and shows the stored books under "On this device" without a connection', async () => {
    fakes.answers.set('golden', new Error('searchBooks: GET … failed: fetch failed'));
    fakes.device = [book(9, 'Golden Stored')];
    await show();
    await type('golden');
    expect(screen.getByText('Search needs a connection')).toBeTruthy();
    expect(screen.getByText('On this device')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Golden Stored' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('BookData', { book: fakes.device[0] });

    // Replaces the error under the same query, so "Try again" repeats the search and this time
    // gets two books.
    fakes.answers.set('golden', found(2));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.queryByText('Search needs a connection')).toBeNull();
    expect(screen.getByRole('button', { name: 'Golden 1' })).toBeTruthy();
  });

  it('shows no heading for stored books when none match', async () => {
    fakes.answers.set('golden', new Error('offline'));
    await show();
    await type('golden');
    expect(screen.getByText('Search needs a connection')).toBeTruthy();
    expect(screen.queryByText('On this device')).toBeNull();
  });

  it('lists recent searches on the empty field, runs a tapped one and clears them', async () => {
    fakes.stored = ['silent harbour', 'golden'];
    fakes.answers.set('golden', found(2));
    await show();
    expect(screen.getByText('Recent searches')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'golden' }));
    await act(async () => {});
    // No timer is advanced after the tap, so a recent search has to run at once, without the
    // typing delay.
    expect(fakes.asked).toEqual(['golden@0']);
    expect(screen.getByLabelText('Search books').props.value).toBe('golden');
    // Running a stored search moves it to the front and adds no second entry: "golden" goes from
    // second place to first.
    expect(fakes.stored).toEqual(['golden', 'silent harbour']);

    await type('');
    expect(screen.getByRole('button', { name: 'golden' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await act(async () => {});
    expect(screen.queryByText('Recent searches')).toBeNull();
    expect(fakes.stored).toEqual([]);
  });

  it('offers "Clear search" while the field holds text; it empties the field and the recent searches come back', async () => {
    fakes.stored = ['silent harbour'];
    fakes.answers.set('golden', found(2));
    await show();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await type('golden');
    expect(screen.getByRole('button', { name: 'Golden 1' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(async () => {});
    // Clearing resets the field, the results and the button itself, and brings the recent list
    // back without a new mount.
    expect(screen.getByLabelText('Search books').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Golden 1' })).toBeNull();
    expect(screen.getByText('Recent searches')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
