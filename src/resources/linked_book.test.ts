/*
 * Pins the order in which findLinkedBook asks its sources and the result it gives for each
 * outcome. Every table row supplies one answer for the device and one for the archive. `sources`
 * wraps the two so that a call is noted in `asked` before it is answered, and the test compares
 * both the result and that record.
 */
import { fakeBook } from '../../test/factories';
import { findLinkedBook, type LinkedBookSources } from './linked_book';

const listed = fakeBook({ identifier: 'listed' });
const stored = fakeBook({ identifier: 'stored' });
const fetched = fakeBook({ identifier: 'fetched' });

function sources(device: () => Promise<unknown>, archive: () => Promise<unknown>) {
  const asked: string[] = [];
  const given: LinkedBookSources = {
    // The comma expression notes the call first, so a source that rejects still leaves its entry.
    // The casts let books, undefined and rejections share one table.
    onDevice: (id) => (asked.push(`device ${id}`), device() as ReturnType<LinkedBookSources['onDevice']>),
    fromArchive: (id) => (asked.push(`archive ${id}`), archive() as ReturnType<LinkedBookSources['fromArchive']>),
  };
  return { asked, given };
}

// The lookup logs failed reads and missing books, which several rows provoke on purpose.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('findLinkedBook', () => {
  it.each([
    ['a book of a loaded list, asking nobody', 'listed', async () => stored, async () => fetched, { kind: 'found', book: listed }, []],
    ['a stored book before the archive', 'stored', async () => stored, async () => fetched, { kind: 'found', book: stored }, ['device stored']],
    ['the archive\'s book when none is stored', 'fetched', async () => undefined, async () => fetched, { kind: 'found', book: fetched }, ['device fetched', 'archive fetched']],
    ['the archive\'s book when the store cannot be read', 'fetched', async () => Promise.reject(new Error('store broken')), async () => fetched, { kind: 'found', book: fetched }, ['device fetched', 'archive fetched']],
    ['an unknown book when the archive has none', 'nothing', async () => undefined, async () => undefined, { kind: 'unknown' }, ['device nothing', 'archive nothing']],
    ['an unreachable book when the archive fails', 'away', async () => undefined, async () => Promise.reject(new Error('offline')), { kind: 'unreachable' }, ['device away', 'archive away']],
  ])('finds %s', async (_what, identifier, device, archive, expected, asks) => {
    const { asked, given } = sources(device, archive);
    expect(await findLinkedBook(identifier, [listed], given)).toEqual(expected);
    // Array equality includes order: asking the archive before the device would fail here even
    // with the right book found.
    expect(asked).toEqual(asks);
  });
});
