// Whether the app is in the foreground: the one listener of the app's state (main.tsx wires the
// platform's to it) for the retry gate and the place saver. Until told, and in Node, the app counts as active.

type Listener = () => void;

let active = true;
const waiting = new Set<Listener>();
const watchers = new Set<(active: boolean) => void>();

export function isAppActive(): boolean {
  return active;
}

/** Told by the platform layer on every change of the app's state. */
export function setAppActive(next: boolean): void {
  const changed = next !== active;
  active = next;
  if (changed) for (const watcher of [...watchers]) watcher(active);
  if (!active) return;
  for (const resume of [...waiting]) resume();
  waiting.clear();
}

/** Resolves at once in the foreground, else once the app comes back to it. */
export function whenAppActive(): Promise<void> {
  if (active) return Promise.resolve();
  return new Promise((resolve) => waiting.add(resolve));
}

/** Tells `watcher` each time the app goes to the background or comes back; gives the way to stop. */
export function onAppActivity(watcher: (active: boolean) => void): () => void {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
}
