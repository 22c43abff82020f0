/*
 * Renders the language view with mock callbacks and checks which radios it offers, which one is
 * checked, and what a typed name becomes before it is handed on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { commonLanguages } from '../../resources/languages';
import { LanguageView } from './language_view';

/**
 * Gives back the mock, so a case can check what was chosen.
 */
function show(language: string | undefined) {
  const onChoose = jest.fn();
  render(<LanguageView language={language} onChoose={onChoose} onBack={jest.fn()} />);
  return onChoose;
}

/**
 * Label and checked state in drawn order, so one comparison covers both order and choice.
 */
const radios = () => screen.getAllByRole('radio').map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked]);

describe('LanguageView', () => {
  it('offers "All languages" first, chosen by default, then the common languages', () => {
    const onChoose = show(undefined);
    expect(radios()).toEqual([['All languages', true], ...commonLanguages.map((name) => [name, false])]);
    fireEvent.press(screen.getByRole('radio', { name: 'German' }));
    expect(onChoose).toHaveBeenCalledWith('German');
  });

  it('lists a language typed before as chosen', () => {
    show('Welsh');
    expect(radios().at(-1)).toEqual(['Welsh', true]);
    // The appended language must be the only one checked, not "All languages" as well.
    expect(radios().filter(([, checked]) => checked)).toHaveLength(1);
  });

  // An undefined third column means that pressing "Use" must not call `onChoose` at all.
  it.each([
    ['a name', '  Old   Norse ', 'Old Norse'],
    ['blanks only', '   ', undefined],
    ['too long to be a language', 'x'.repeat(61), undefined],
  ])('"Other…" with %s', (_name, typed, chosen) => {
    const onChoose = show(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Other\u2026' }));
    fireEvent.changeText(screen.getByLabelText('Other language'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));
    if (chosen === undefined) expect(onChoose).not.toHaveBeenCalled();
    else expect(onChoose).toHaveBeenCalledWith(chosen);
  });
});
