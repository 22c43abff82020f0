/*
 * Tables of playlists fix which row comes after or before a given chapter. `toBe` compares
 * identity, so the result must be the very row of the list.
 */
import { fakeAudioFile } from '../../test/factories';
import { nextChapter, previousChapter } from './listening_queue';

// The node project does not transform expo's env module that babel-preset-expo points config.ts at.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const [a, b, c] = ['a.mp3', 'b.mp3', 'c.mp3'].map((name) => fakeAudioFile({ name })) as [
  ReturnType<typeof fakeAudioFile>,
  ReturnType<typeof fakeAudioFile>,
  ReturnType<typeof fakeAudioFile>,
];
/**
 * An empty address marks a row that cannot be played, and both searches pass over it.
 */
const noAddress = fakeAudioFile({ name: 'x.mp3', url: '' });

describe('the next chapter', () => {
  it.each([
    ['after the first', [a, b, c], a, b],
    ['after the middle one', [a, b, c], b, c],
    ['after the last: none, the book is finished', [a, b, c], c, undefined],
    ['for a chapter no longer in the list: none', [a, c], b, undefined],
    ['past a repeated entry of the current one', [a, a, b], a, b],
    ['none when the only later entry repeats an earlier one', [a, b, a], b, undefined],
    ['past an entry without an address', [a, noAddress, b], a, b],
  ])('%s', (_name, files, current, next) => {
    // In [a, b, a] after b, the addresses of a and b are already seen, so the last row is skipped
    // and nothing follows.
    expect(nextChapter(files, current.name)).toBe(next);
  });
});

describe('the previous chapter', () => {
  it.each([
    ['before the last', [a, b, c], c, b],
    ['before the first: none', [a, b, c], a, undefined],
    ['for a chapter no longer in the list: none', [a, c], b, undefined],
    ['past an entry without an address', [a, noAddress, b], b, a],
  ])('%s', (_name, files, current, previous) => {
    // The search runs backwards from the nearest row: from b in [a, x, b] it skips x and gives a.
    expect(previousChapter(files, current.name)).toBe(previous);
  });
});
