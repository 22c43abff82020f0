/**
 * Findings of axe-core that the browser journeys accept, each with the reason. Anything else that axe
 * finds on a screen fails the journey.
 */
export type AxeException = {
  rule: string;
  /** Screen names as the journeys call them, or every screen. */
  screens: readonly string[] | 'all';
  /** Only the elements whose markup (its first 300 characters) matches; all of the rule's elements without it. */
  element?: RegExp;
  reason: string;
};

export const axeExceptions: readonly AxeException[] = [
  {
    rule: 'scrollable-region-focusable',
    screens: ['introduction-first', 'introduction-last'],
    element: /data-testid="intro-pager"/,
    reason:
      'The introduction pages scroll sideways in a pager that holds no control; the keyboard moves it with ' +
      'Skip, Next and Done below it, and a tab stop on the pager itself would only add a stop that does nothing.',
  },
];
