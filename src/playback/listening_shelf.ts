import { ChangeNotifier } from '../resources/notifiers/change_notifier';
import type { PositionStore, ShelfEntry } from './position_store';

/** Books on the "Continue listening" shelf. */
export const shelfLimit = 10;

/** The "Continue listening" shelf, read from the position store; works offline. */
export class ListeningShelf extends ChangeNotifier {
  private _entries: readonly ShelfEntry[] = [];
  private loading?: Promise<void>;
  private again = false;
  private _loaded = false;

  constructor(private readonly store: PositionStore) {
    super();
  }

  get entries(): readonly ShelfEntry[] {
    return this._entries;
  }

  /** The store has answered once (or failed to): `entries` is what it holds, not only the start. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the shelf again; a store that fails leaves it as it was, with one console line. */
  load(): Promise<void> {
    if (this.loading !== undefined) {
      this.again = true;
      return this.loading;
    }
    this.loading = this.store.shelf(shelfLimit).then(
      (entries) => {
        const first = !this._loaded;
        this._loaded = true;
        // An unchanged shelf keeps its list, so the home page is not drawn again for nothing.
        if (sameEntries(this._entries, entries) && !first) return;
        this._entries = entries;
        this.notifyListeners();
      },
      (error: unknown) => {
        console.log(`listening shelf unavailable: ${String(error)}`);
        if (this._loaded) return;
        this._loaded = true;
        this.notifyListeners();
      },
    ).finally(() => {
      this.loading = undefined;
      if (this.again) {
        this.again = false;
        void this.load();
      }
    });
    return this.loading;
  }

  clear(): void {
    this._entries = [];
    this.notifyListeners();
  }
}

function sameEntries(a: readonly ShelfEntry[], b: readonly ShelfEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((x, i) => {
      const y = b[i];
      return (
        y !== undefined &&
        x.book.identifier === y.book.identifier &&
        x.chapter.name === y.chapter.name &&
        x.positionMs === y.positionMs &&
        x.durationMs === y.durationMs
      );
    })
  );
}

/** "Chapter 3 · 12 min left"; under a minute counts as 1. */
export function shelfText(entry: ShelfEntry): string {
  const title = entry.chapter.title ?? entry.chapter.name;
  if (entry.durationMs === undefined) return title;
  const left = Math.max(1, Math.ceil((entry.durationMs - entry.positionMs) / 60_000));
  return `${title} · ${left} min left`;
}
