import type { ChapterSource } from './chapter_source';
import type { PositionStore } from './position_store';
import { isNearEnd, type SavedPosition } from './resume';
import type { SavedPositions } from './saved_positions';
import type { StoreFailures } from './store_failures';

/** The place is saved this often while playing, so a killed app loses at most this much. */
export const saveIntervalMs = 5_000;

export type SaveReason = 'tick' | 'pause' | 'seek' | 'stop' | 'change' | 'complete' | 'background';
// Leaving a chapter near its end counts as having heard it.
const stopReasons: ReadonlySet<SaveReason> = new Set(['pause', 'stop', 'change']);

export type PositionSaverDeps = {
  store: PositionStore;
  saved: SavedPositions;
  now: () => number;
  failures: StoreFailures;
};

/** Writes where a chapter stands to the run's places and the store, and keeps doing it while playing. */
export class PositionSaver {
  private timer?: ReturnType<typeof setInterval>;

  constructor(private readonly deps: PositionSaverDeps) {}

  /** Calls `tick` every `saveIntervalMs` until `stop`. */
  start(tick: () => void): void {
    this.stop();
    this.timer = setInterval(tick, saveIntervalMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Resolves once both writes have been answered, however they went. */
  write(reason: SaveReason, chapter: ChapterSource, positionMs: number, reportedDurationMs: number | undefined): Promise<void> {
    const { store, failures } = this.deps;
    const durationMs = reportedDurationMs !== undefined && reportedDurationMs > 0 ? reportedDurationMs : undefined;
    const record: SavedPosition = {
      bookId: chapter.book.identifier,
      name: chapter.name,
      positionMs: Math.max(0, Math.trunc(positionMs)),
      durationMs,
      playedAt: this.deps.now(),
      finished: reason === 'complete' || (stopReasons.has(reason) && isNearEnd(positionMs, durationMs)),
    };
    this.deps.saved.set(record);
    const position = store.savePosition(record).then(
      () => failures.answered(),
      (error: unknown) => failures.failed('write', error),
    );
    const book = store.saveListenedBook(chapter.book, { name: chapter.name, title: chapter.title, url: chapter.url }, record.playedAt).then(
      () => failures.answered(),
      (error: unknown) => failures.failed('book', error),
    );
    return Promise.all([position, book]).then(() => undefined);
  }
}
