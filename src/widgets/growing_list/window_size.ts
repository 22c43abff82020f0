import type { ListInitialRows, ListWindowSizes } from './window_size.types';

// Phones keep the list's usual 21: rows there are native views, and a quick fling must not show blanks.
export const listWindowSize = { latest: 21, feature: 21 } satisfies ListWindowSizes;

// The list's usual first pass.
export const listInitialRows = { latest: 10, feature: 10 } satisfies ListInitialRows;
