/**
 * Returns the keyboard focus to where it was on a page when the page above it closes. `depth` is how
 * many pages the stack holds now; the hook is told every time it changes.
 */
export type UseFocusReturn = () => (depth: number) => void;
