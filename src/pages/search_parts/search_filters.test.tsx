/*
 * Checks that the sort and language controls open their choices, report the one picked and mark
 * the current one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchFilters } from './search_filters';

/**
 * Sort is fixed at relevance, so the button always reads "Sort: Relevance"; the mocks do not feed
 * a choice back into the props.
 */
function show(language?: string) {
  const onSort = jest.fn();
  const onLanguage = jest.fn();
  render(<SearchFilters sort="relevance" language={language} onSort={onSort} onLanguage={onLanguage} />);
  return { onSort, onLanguage };
}

describe('SearchFilters', () => {
  // Pairs the label shown with the value sent. The first row picks the order already set, which
  // must still be reported.
  it.each([
    ['Relevance', 'relevance'],
    ['Most downloaded', 'downloads'],
    ['Newest', 'newest'],
    ['Title', 'title'],
  ])('"Sort" then "%s" sends %s and closes the choices', (label, sort) => {
    const { onSort } = show();
    fireEvent.press(screen.getByRole('button', { name: 'Sort: Relevance' }));
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(onSort).toHaveBeenCalledWith(sort);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('"Language" starts at the language given and chooses another, or every language', () => {
    const { onLanguage } = show('German');
    fireEvent.press(screen.getByRole('button', { name: 'Language: German' }));
    expect(screen.getByRole('radio', { name: 'German' }).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('radio', { name: 'All languages' }));
    // "All languages" is sent as undefined, meaning no language filter, and not as a name.
    expect(onLanguage).toHaveBeenCalledWith(undefined);
  });
});
