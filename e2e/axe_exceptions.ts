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
    rule: 'label-content-name-mismatch',
    screens: 'all',
    element: /^<button (aria-describedby="[^"]*" )?aria-label="(Playback speed|Sleep timer)"/,
    reason:
      'These controls keep one fixed name ("Playback speed", "Sleep timer") and show ' +
      'their current setting ("1.25×", "14:59") beside it, which is also said as their value on phones and ' +
      'as their description on the web; a name ' +
      'that changed with every step would no longer be the control the listener knows.',
  },
  {
    rule: 'label-content-name-mismatch',
    screens: 'all',
    element: /^<button aria-label="Play [^"]+"/,
    reason:
      'A chapter row is named "Play <title>"; the saved state drawn under the title ("Resume at 0:12:34", ' +
      '"Finished") is its description (aria-describedby), not part of its name.',
  },
  {
    rule: 'scrollable-region-focusable',
    screens: ['introduction-first', 'introduction-last'],
    element: /data-testid="intro-pager"/,
    reason:
      'The introduction pages scroll sideways in a pager that holds no control; the keyboard moves it with ' +
      'Skip, Next and Done below it, and a tab stop on the pager itself would only add a stop that does nothing.',
  },
];
