/**
 * How many screens of rows a growing list keeps drawn, the visible one in the middle. Phones keep
 * the list's usual 21: rows there are native views, and a quick fling must not show blanks.
 */
export const listWindowSize: number = 21;
