import type { ListInitialRows, ListWindowSizes } from './window_size.types';

// In a browser every drawn row is DOM to build, style and lay out: fewer screens drawn keep a slow
// phone's frames short while the list moves. Below the visible screen each list still holds its
// whole first page under its header (4 screens of 150 px latest rows, 5 of 216 px feature rows),
// and the known item heights leave no gaps.
export const listWindowSize = { latest: 9, feature: 11 } satisfies ListWindowSizes;

// The first pass draws about what one screen under the header shows, so the first rows appear
// sooner; the rest of the window follows in the next passes.
export const listInitialRows = { latest: 4, feature: 4 } satisfies ListInitialRows;
