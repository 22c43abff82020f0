// Whether the app is in the foreground. The platform layer reports changes (main.tsx wires it to
// the app state); until then, and in Node, the app counts as active.

type Listener = () => void;

let active = true;
const waiting = new Set<Listener>();

export function isAppActive(): boolean {
  return active;
}

/** Told by the platform layer on every change of the app's state. */
export function setAppActive(next: boolean): void {
  active = next;
  if (!active) return;
  for (const resume of [...waiting]) resume();
  waiting.clear();
}

/** Resolves at once in the foreground, else once the app comes back to it. */
export function whenAppActive(): Promise<void> {
  if (active) return Promise.resolve();
  return new Promise((resolve) => waiting.add(resolve));
}
