/** The pages' redraw waits a tenth of a second: a quick download's start never holds up its request. */
export function showSoon(show: () => void): void {
  setTimeout(show, 100);
}
