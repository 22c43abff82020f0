// Work the first screen does not show (the story lists, fonts it does not use) waits until the
// latest list's first row has been drawn, so that it does not compete with that row for the
// network and the main thread.

/** A start that never draws the home list (a deep link, the introduction) goes on after this long. */
export const firstRowFallbackMs = 3000;

let drawn = false;
const waiting = new Set<() => void>();

/** Said by the home page once it has drawn rows; later calls change nothing. */
export function firstRowDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const wake of [...waiting]) wake();
}

/** Resolves once the first row has been drawn, or after `fallbackMs` without one. */
export function afterFirstRow(fallbackMs: number = firstRowFallbackMs): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      waiting.delete(wake);
      resolve();
    };
    const timer = setTimeout(wake, fallbackMs);
    waiting.add(wake);
  });
}
