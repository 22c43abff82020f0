/**
 * Findings of axe-core that the browser journeys accept, each with the reason. Anything else that axe
 * finds on a screen fails the journey.
 */
export type AxeException = {
  rule: string;
  /** Screen names as the journeys call them, or every screen. */
  screens: readonly string[] | 'all';
  /** Only the elements whose axe selector matches; all of the rule's elements without it. */
  target?: RegExp;
  reason: string;
};

export const axeExceptions: readonly AxeException[] = [];
