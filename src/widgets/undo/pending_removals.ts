import { ChangeNotifier } from '../../resources/notifiers/change_notifier';

/** How long "Undo" is offered before the files go. */
export const undoMs = 5000;

type Timers = {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

type Pending = { key: string; what: string; run: () => void; handle: unknown };

/** Removals that wait a few seconds, so that they can be undone; the last one asked for is offered. */
export class PendingRemovals extends ChangeNotifier {
  private readonly _pending = new Map<string, Pending>();

  constructor(
    private readonly _delayMs = undoMs,
    private readonly _timers: Timers = { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (h) => clearTimeout(h as number) },
  ) {
    super();
  }

  /** What the newest waiting removal removes ("download of Chapter 3"), if any. */
  get latest(): { key: string; what: string } | undefined {
    const last = [...this._pending.values()].at(-1);
    return last && { key: last.key, what: last.what };
  }

  isPending(key: string): boolean {
    return this._pending.has(key);
  }

  /** Runs `run` after the delay unless undone; asking again for the same key starts the wait afresh. */
  schedule(key: string, what: string, run: () => void): void {
    const earlier = this._pending.get(key);
    if (earlier) this._timers.clearTimeout(earlier.handle);
    this._pending.delete(key);
    const handle = this._timers.setTimeout(() => this._run(key), this._delayMs);
    this._pending.set(key, { key, what, run, handle });
    this.notifyListeners();
  }

  undo(key: string): void {
    const pending = this._pending.get(key);
    if (!pending) return;
    this._timers.clearTimeout(pending.handle);
    this._pending.delete(key);
    this.notifyListeners();
  }

  /** Leaving the page does not keep the files: every waiting removal runs now. */
  flush(): void {
    for (const key of [...this._pending.keys()]) this._run(key);
  }

  private _run(key: string): void {
    const pending = this._pending.get(key);
    if (!pending) return;
    this._timers.clearTimeout(pending.handle);
    this._pending.delete(key);
    this.notifyListeners();
    pending.run();
  }
}
