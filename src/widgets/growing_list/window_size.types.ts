import type { RowKind } from './list_row';

/** Screens of rows a growing list keeps drawn, the visible one in the middle, per kind of row. */
export type ListWindowSizes = Readonly<Record<RowKind, number>>;

/** Rows a growing list draws in its first pass, before it fills its window, per kind of row. */
export type ListInitialRows = Readonly<Record<RowKind, number>>;
