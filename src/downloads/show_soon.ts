/** Phones draw a download's start at once. */
export function showSoon(show: () => void): void {
  show();
}
