/*
 * Runs the same tests over the four story list tabs, driven by one table that ties a tab to its
 * repository call, its load method and its kind of banner. A real notifier is fed from queues of
 * prepared pages, so a test decides how many books a list holds and when it ends. A list builds
 * its rows after being laid out, which is why the tests render, lay out and then look. The other
 * lists are filled or ended on purpose, to show that a tab reacts to its own list alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { sampleBannerUnit } from '../config';
import { Book } from '../resources/models/book';
import { AudioStoriesNotifier, type StoriesRepository } from '../resources/notifiers/audiostories';
import { NotifierProvider } from '../resources/notifiers/provider';
import { AddedTab } from './addedtab';
import { StoriesTab } from './downloadtab';
import { Weektab } from './weektab';
import { YearTab } from './yeartab';
import { layOutList } from '../../test/lay_out_list';

/**
 * The name has to begin with "mock": Jest moves jest.mock above the imports and lets its factory
 * refer to outer variables with that prefix. The inner arrow reads the variable when the hook is
 * called, by which time it is set.
 */
const mockOpenBook = jest.fn();
jest.mock('../navigation', () => ({ useOpenBook: () => mockOpenBook }));
// Holders get their repository injected; the real one's clients are not needed here.
jest.mock('../resources/repository', () => ({ Repository: class {} }));

type Operation = keyof StoriesRepository;
type LoadMethod = 'stories' | 'addedby' | 'week' | 'year';

const tabs: {
  Tab: ComponentType;
  name: string;
  op: Operation;
  load: LoadMethod;
  banner: 'centred' | 'fullWidth';
}[] = [
  { Tab: StoriesTab, name: 'downloads', op: 'storiesBooks', load: 'stories', banner: 'centred' },
  { Tab: AddedTab, name: 'added', op: 'storiesaddedby', load: 'addedby', banner: 'fullWidth' },
  { Tab: Weektab, name: 'week', op: 'storiesweek', load: 'week', banner: 'fullWidth' },
  { Tab: YearTab, name: 'year', op: 'storiesyear', load: 'year', banner: 'fullWidth' },
];
/**
 * Taken from the table, so a tab added there joins the checks on the other lists as well.
 */
const operations: Operation[] = tabs.map((t) => t.op);
const loadMethods: LoadMethod[] = tabs.map((t) => t.load);

/**
 * Numbers from 0 and puts the operation's name in the title, so a row shows both its list and its
 * index: "storiesweek 3" is the fourth book of the week list.
 */
function books(op: Operation, count: number): Book[] {
  return Array.from({ length: count }, (_, i) => new Book({ identifier: `${op}-${i}`, title: `${op} ${i}` }));
}

/** A holder whose four lists get the given pages, in order; `[]` once a list's pages run out. */
async function holderWith(pages: Partial<Record<Operation, Book[][]>>) {
  // Copies the outer arrays, because answering a load removes pages from the queue. An operation
  // left out gets an empty queue.
  const queues = Object.fromEntries(operations.map((op) => [op, [...(pages[op] ?? [])]])) as Record<
    Operation,
    Book[][]
  >;
  // One page per call: given a single page of 20, the first load returns 20 books and the next one
  // [].
  const answer = (op: Operation) => async () => queues[op].shift() ?? [];
  const repository: StoriesRepository = {
    storiesBooks: answer('storiesBooks'),
    storiesaddedby: answer('storiesaddedby'),
    storiesweek: answer('storiesweek'),
    storiesyear: answer('storiesyear'),
  };
  const holder = new AudioStoriesNotifier(() => repository);
  // Waits for the first loads, so the first page of each queue is used up before a test goes on.
  await act(async () => {});
  return holder;
}

function show(holder: AudioStoriesNotifier, Tab: ComponentType) {
  return render(
    <NotifierProvider notifiers={[holder]}>
      <Tab />
    </NotifierProvider>,
  );
}

/** Lays the list out as a phone would and lets it render the rows in view. */
function layOut(name: string, contentHeight: number, offset = 0) {
  return layOutList(`story-list-${name}`, contentHeight, offset);
}

/**
 * Matches this list's titles only, and gives an empty array when there are none.
 */
const rows = (op: Operation) => screen.queryAllByRole('button', { name: new RegExp(`^${op} \\d+$`) });

beforeEach(() => {
  // mockOpenBook is shared by the whole module, so without this its call count would include
  // presses from earlier tests.
  jest.clearAllMocks();
  // the holder's own progress lines ("added", "1111", …)
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back console.log and the load methods a test has spied on.
afterEach(() => jest.restoreAllMocks());

describe.each(tabs)('$name tab', ({ Tab, name, op, load, banner }) => {
  it('shows only a progress indicator while its list is empty, whatever the other lists hold', async () => {
    // The other three lists get 20 books each and the tab's own gets none, so a tab reading the
    // wrong list would show rows.
    const others = Object.fromEntries(operations.filter((o) => o !== op).map((o) => [o, [books(o, 20)]]));
    show(await holderWith(others), Tab);
    expect(screen.getByTestId(`story-list-${name}-empty`)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('keeps its loader row until its own list ends; the other lists ending changes nothing', async () => {
    const all = Object.fromEntries(operations.map((o) => [o, [books(o, 20)]]));
    const holder = await holderWith(all);
    // every other list loads an empty page and reaches its end
    await act(async () => {
      // The single prepared page of these lists is already used, so this load returns [] and ends
      // them.
      for (const other of loadMethods.filter((m) => m !== load)) await holder[other]();
    });
    show(holder, Tab);
    await layOut(name, 20 * 216 + 40);
    expect(rows(op)).toHaveLength(20);
    expect(screen.getAllByTestId('bottom-loader')).toHaveLength(1);

    // Now the tab's own queue is empty too, and this load is the one that ends its list.
    await act(() => holder[load]());
    // The content is laid out 40 shorter than before, 4320 against 4360, as the loader row should
    // be gone.
    await layOut(name, 20 * 216);
    expect(rows(op)).toHaveLength(20);
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
  });

  it('places its own kind of banner, with its unit, above every tenth row', async () => {
    const holder = await holderWith({ [op]: [books(op, 21)] });
    show(holder, Tab);
    await layOut(name, 21 * 216 + 200);
    expect(rows(op)).toHaveLength(21);
    // With indices 0 to 20, rows 10 and 20 have a banner and row 0 has none, so 21 books are the
    // fewest that give two.
    expect(screen.queryAllByTestId('banner')).toHaveLength(2);
    const item = within(screen.getByTestId('feature-item-10'));
    expect(item.getByTestId('banner').props.unitId).toBe(sampleBannerUnit);
    const box = StyleSheet.flatten(item.getByTestId('banner-box').props.style);
    expect(box).toMatchObject(banner === 'centred' ? { alignItems: 'center' } : { width: '100%', height: 100 });
  });

  it('a scroll near the end calls its own load, no other', async () => {
    const holder = await holderWith({ [op]: [books(op, 20)] });
    // Placed after the holder's first loads and before rendering, so those loads are not counted.
    // A spied method still runs its real code.
    const spies = Object.fromEntries(loadMethods.map((m) => [m, jest.spyOn(holder, m)]));
    show(holder, Tab);
    // The offset is 4320 - 700 - 200 = 3420, which is 900 short of the content's end.
    await layOut(name, 20 * 216, 20 * 216 - 700 - 200);
    for (const m of loadMethods) expect(spies[m]).toHaveBeenCalledTimes(m === load ? 1 : 0);
  });

  it('opens a tapped row of its own list the way every list opens books', async () => {
    const holder = await holderWith({ [op]: [books(op, 21)] });
    show(holder, Tab);
    await layOut(name, 21 * 216 + 200);
    fireEvent.press(screen.getByRole('button', { name: `${op} 10` }));
    expect(mockOpenBook).toHaveBeenCalledTimes(1);
    // Titles count from 0 like the array, so the row named with 10 is the list's entry at index
    // 10.
    expect(mockOpenBook).toHaveBeenCalledWith(holder[tabListGetter(op)][10]);
  });
});

/**
 * The "as const" keeps the getter names as literal types; widened to string, they could not index
 * the holder in a type-checked way.
 */
function tabListGetter(op: Operation) {
  const getters = {
    storiesBooks: 'getstories',
    storiesaddedby: 'getaddedby',
    storiesweek: 'getweek',
    storiesyear: 'getyear',
  } as const;
  return getters[op];
}
