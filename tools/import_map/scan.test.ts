/*
 * Pins down how paths fall into layers, which upward imports pass, and which cycles are reported.
 * The tests use literal paths and hand-built edges, so no source folder is scanned.
 */
import { isAllowed, layerOf, layers } from './layers';
import { cyclesOf, type Edge } from './scan';

/**
 * `layerOf` gives an index into `layers`; comparing names keeps the table below valid when a layer
 * is inserted and the indexes shift.
 */
const named = (file: string) => layers[layerOf(file)]!.name;

describe('layerOf', () => {
  it.each([
    ['config.ts', 'shared'],
    ['log_failure.ts', 'shared'],
    ['platform/sqlite.ts', 'platform'],
    ['db/schema.ts', 'db'],
    ['resources/notifiers/audiostories.ts', 'resources'],
    ['playback/playback_service.ts', 'downloads and playback'],
    ['downloads/download_manager.ts', 'downloads and playback'],
    ['navigation.ts', 'widgets'],
    ['widgets/document/Aboutus.tsx', 'widgets'],
    ['pages/product_data/book_data_view.tsx', 'pages'],
    ['main.tsx', 'root'],
    ['linking.web.ts', 'root'],
  ])('%s is in %s', (file, layer) => {
    expect(named(file)).toBe(layer);
  });

  it('lets only the listed upward imports through', () => {
    // Passing rules here keeps the test independent of the default list. The second case fails on
    // `from`, the third on `to`: both must match.
    const rules = [{ from: 'playback/', to: 'widgets/player_state.ts' }];
    expect(isAllowed('playback/remote_commands.ts', 'widgets/player_state.ts', rules)).toBe(true);
    expect(isAllowed('downloads/downloads.ts', 'widgets/player_state.ts', rules)).toBe(false);
    expect(isAllowed('playback/remote_commands.ts', 'widgets/text_size.ts', rules)).toBe(false);
  });
});

describe('cyclesOf', () => {
  const edge = (from: string, to: string): Edge => ({ from, to, typeOnly: false });

  it('finds a cycle through three modules once, and a file that imports itself', () => {
    const modules = ['a.ts', 'b.ts', 'c.ts', 'd.ts', 'e.ts'];
    // The edge from c.ts back to a.ts joins three modules into one part; d.ts never leads back, so
    // it is left out.
    const edges = [edge('a.ts', 'b.ts'), edge('b.ts', 'c.ts'), edge('c.ts', 'a.ts'), edge('c.ts', 'd.ts'), edge('e.ts', 'e.ts')];
    expect(cyclesOf(modules, edges)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['e.ts']]);
  });

  it('finds none where imports only run one way', () => {
    const modules = ['a.ts', 'b.ts', 'c.ts'];
    // When a.ts reaches c.ts directly, c.ts has already left the stack, so two routes to one
    // module make no cycle.
    expect(cyclesOf(modules, [edge('a.ts', 'b.ts'), edge('a.ts', 'c.ts'), edge('b.ts', 'c.ts')])).toEqual([]);
  });
});
