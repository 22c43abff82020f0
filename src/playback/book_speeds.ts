import type { Book } from '../resources/models/book';
import type { ListeningSettings } from './listening_settings';
import type { PositionStore } from './position_store';
import { clampSpeed } from './speed';
import type { StoreFailures } from './store_failures';

export type BookSpeedsDeps = {
  store: PositionStore;
  settings: ListeningSettings;
  failures: StoreFailures;
  /** A book's speed is now `speed`: the player takes it if that book is playing. */
  changed: (bookId: string, speed: number) => void;
};

/** Each book's own speed, chosen this run or read from the store; the default from the settings for the rest. */
export class BookSpeeds {
  private readonly byBook = new Map<string, number>();

  constructor(private readonly deps: BookSpeedsDeps) {}

  of(bookId: string | undefined): number {
    return (bookId === undefined ? undefined : this.byBook.get(bookId)) ?? this.deps.settings.defaultSpeed;
  }

  /** Keeps `speed`, brought inside 0.5–2, for `book` here and in the store; a value that is no number is ignored. */
  choose(book: Book, speed: number): void {
    const clamped = clampSpeed(speed);
    if (clamped === undefined) return;
    this.byBook.set(book.identifier, clamped);
    this.deps.changed(book.identifier, clamped);
    this.deps.store.saveSpeed(book, clamped).then(
      () => this.deps.failures.answered(),
      (error: unknown) => this.deps.failures.failed('speed', error),
    );
  }

  /** Reads the stored speed of `bookId`; one chosen meanwhile wins. */
  load(bookId: string): Promise<void> {
    return this.deps.store.speedOf(bookId).then(
      (found) => {
        if (found === undefined || this.byBook.has(bookId)) return;
        this.byBook.set(bookId, found);
        this.deps.changed(bookId, found);
      },
      (error: unknown) => this.deps.failures.failed('speed', error),
    );
  }

  clear(): void {
    this.byBook.clear();
  }
}
