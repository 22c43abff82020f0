/*
 * Checks that shelf entries survive being written as text and read back, and that text of any
 * other shape gives an empty shelf.
 */
import { Book } from '../../resources/models/book';
import { shelfCopyEntries, shelfCopyText } from './shelf_copy';

const entry = {
  book: new Book({ identifier: 'emma', title: 'Emma' }),
  chapter: { name: 'ch1.mp3', title: 'Chapter 1', url: 'https://example.test/emma/ch1.mp3' },
  positionMs: 60_000,
  durationMs: 780_000,
  playedAt: 5,
};

describe('the shelf copy', () => {
  it('gives back what a card shows', () => {
    const [back] = shelfCopyEntries(shelfCopyText([entry]));
    expect(back).toMatchObject({ chapter: entry.chapter, positionMs: 60_000, durationMs: 780_000, playedAt: 5 });
    // The copy holds no image, so this shows that a book rebuilt from identifier and title alone
    // has the same cover.
    expect([back!.book.identifier, back!.book.title, back!.book.image]).toEqual(['emma', 'Emma', entry.book.image]);
  });

  // The last case starts from a good copy and spoils one field, so only the check on `positionMs`
  // can refuse it.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"identifier":"emma"}'],
    ['an entry without its chapter', '[{"identifier":"emma","positionMs":1,"playedAt":1}]'],
    ['a place that is no number', JSON.stringify([{ ...JSON.parse(shelfCopyText([entry]))[0], positionMs: 'x' }])],
  ])('is ignored, with one console line, when it is %s', (_what, text) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(shelfCopyEntries(text)).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('holds nothing when none was kept', () => {
    expect(shelfCopyEntries(null)).toEqual([]);
  });
});
