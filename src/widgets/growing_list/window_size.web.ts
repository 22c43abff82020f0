/**
 * How many screens of rows a growing list keeps drawn, the visible one in the middle. In a browser
 * every drawn row is DOM to build, style and lay out: 3 screens above and below instead of 10 keep
 * a slow phone's frames short while the list moves, and the known item heights leave no gaps.
 */
export const listWindowSize: number = 7;
