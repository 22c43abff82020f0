/**
 * A control's name made of the texts it shows, in their order, so that it begins with what a
 * listener sees and a voice-control user can call it by that: ["Chapter 3", "12:34"] → "Chapter 3, 12:34".
 * Texts not shown (`undefined`, empty) are left out.
 */
export function shownName(parts: readonly (string | undefined)[]): string {
  return parts.filter((part) => part !== undefined && part !== '').join(', ');
}
