/*
 * Renders LibraryView with items built by `progressItem`, the helper the library page itself uses,
 * so labels and progress lines are checked all the way from a progress record to the screen. The
 * single test goes down the page: headings, rows or empty text, the progress line, a tap and the
 * totals.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Book } from '../../resources/models/book';
import { progressItem } from '../library';
import { LibraryView, type LibrarySection } from './library_view';

/**
 * Each call makes a new Book, so the `onOpen` check below compares by content, not by identity.
 */
const book = (n: number) => new Book({ identifier: `b${n}`, title: `Book ${n}`, creator: `Author ${n}` });

describe('LibraryView', () => {
  it('shows each section with its books or its empty text, opens a tapped book, and the time listened at its foot', () => {
    const onOpen = jest.fn();
    const sections: LibrarySection[] = [
      {
        title: 'In progress',
        empty: 'No books in progress yet',
        items: [progressItem(book(1), { totalMs: 3_600_000, leftMs: 1_500_000, fraction: 0.5, started: true, finished: false })],
      },
      { title: 'Saved', empty: 'No saved books yet', items: [] },
      { title: 'Finished', empty: 'No finished books yet', items: [progressItem(book(2), { started: true, finished: true })] },
      { title: 'Downloaded', empty: 'No downloaded books yet', items: [progressItem(book(3), undefined, '2 chapters downloaded')] },
    ];
    render(
      <LibraryView sections={sections} totals={{ today: 125_000, week: 3_900_000, all: 90_000_000 }} onOpen={onOpen} onBack={() => undefined} />,
    );
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Library', 'In progress', 'Saved', 'Finished', 'Downloaded']);
    // `queryAllByRole` gives [] for a section without rows, where `getAllByRole` would throw.
    const labels = (title: string) =>
      within(screen.getByTestId(`library-${title}`))
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel);
    // 1,500,000 ms left is 25 minutes.
    expect(labels('In progress')).toEqual(['Book 1, by Author 1, 25 min left']);
    expect(labels('Saved')).toEqual([]);
    expect(within(screen.getByTestId('library-Saved')).getByText('No saved books yet')).toBeOnTheScreen();
    expect(labels('Finished')).toEqual(['Book 2, by Author 2, Finished']);
    // Without a progress record only the extra text remains as the detail.
    expect(labels('Downloaded')).toEqual(['Book 3, by Author 3, 2 chapters downloaded']);
    expect(
      within(screen.getByTestId('library-In progress')).getByTestId('book-progress-fill', { includeHiddenElements: true }),
    ).toHaveStyle({ width: '50%' });
    // a finished book of unknown length shows no line
    expect(within(screen.getByTestId('library-Finished')).queryByTestId('book-progress', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Book 2, by Author 2, Finished' }));
    expect(onOpen).toHaveBeenCalledWith(book(2));
    const foot = within(screen.getByTestId('listening-totals'));
    // Labels and values alternate in tree order. 125,000 ms is 2 min 5 s and shows as "2 min";
    // 3,900,000 ms is 65 minutes; 90,000,000 ms stays in hours, with no days.
    expect(foot.getAllByText(/.+/).map((t) => t.props.children)).toEqual([
      'Listened today',
      '2 min',
      'This week',
      '1 h 5 min',
      'All time',
      '25 h',
    ]);
  });
});
