/*
 * Runs `shownSubjects` on a table of inputs and compares the whole list, so order and spelling
 * count too.
 */
import { shownSubjects } from './subjects';

describe('shownSubjects', () => {
  // Each row is a name, the input and the result. In "a subject twice", 'Essays' is kept first
  // under the key 'essays'; ' essays' and 'ESSAYS' give the same key and are skipped, which leaves
  // 'Essays' and 'Travel'.
  it.each<[string, string[] | undefined, string[]]>([
    ['no subjects', undefined, []],
    ['an empty list', [], []],
    ['one subject', ['Poetry'], ['Poetry']],
    ['a list as the service gives it', ['Fiction', 'Adventure', 'librivox'], ['Fiction', 'Adventure']],
    ['one ";"-joined text', ['Fiction; Poetry;History'], ['Fiction', 'Poetry', 'History']],
    ['blanks around and inside the parts', ['  Short   stories ;  Humor  '], ['Short stories', 'Humor']],
    ['empty parts', [';;Fiction; ;', ''], ['Fiction']],
    ['the collection tags in any case', ['LibriVox; Audiobook', 'AUDIOBOOKS', 'librivoxaudio', 'Drama'], ['Drama']],
    ['a tag only as part of a subject stays', ['LibriVox recordings of poems'], ['LibriVox recordings of poems']],
    ['a subject twice, in any case or text', ['Essays; essays', 'ESSAYS', 'Travel'], ['Essays', 'Travel']],
    ['texts joined and listed together', ['Nature; Essays ;librivox; audiobook', 'Travel'], ['Nature', 'Essays', 'Travel']],
    ['non-Latin subjects', ['Поэзия; 詩'], ['Поэзия', '詩']],
  ])('%s', (_name, subjects, shown) => {
    expect(shownSubjects(subjects)).toEqual(shown);
  });
});
