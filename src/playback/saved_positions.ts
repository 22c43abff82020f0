import { ChangeNotifier } from '../resources/notifiers/change_notifier';
import type { SavedPosition } from './resume';

/** The saved places known this run, by book and file name; notifies when one changes. */
export class SavedPositions extends ChangeNotifier {
  private readonly byBook = new Map<string, Map<string, SavedPosition>>();

  of(bookId: string, name: string): SavedPosition | undefined {
    return this.byBook.get(bookId)?.get(name);
  }

  /** Keeps the newer of the held and the given place of each chapter. */
  merge(positions: readonly SavedPosition[]): void {
    for (const position of positions) this.keep(position, false);
    this.notifyListeners();
  }

  set(position: SavedPosition): void {
    this.keep(position, true);
    this.notifyListeners();
  }

  /** The unfinished chapter of `bookId` played last, left after its beginning. */
  continueFor(bookId: string): SavedPosition | undefined {
    let latest: SavedPosition | undefined;
    for (const position of this.byBook.get(bookId)?.values() ?? []) {
      if (position.finished || !(position.positionMs > 0)) continue;
      if (latest === undefined || position.playedAt > latest.playedAt) latest = position;
    }
    return latest;
  }

  /** Forgets every place of one book. */
  forget(bookId: string): void {
    this.byBook.delete(bookId);
    this.notifyListeners();
  }

  clear(): void {
    this.byBook.clear();
    this.notifyListeners();
  }

  private keep(position: SavedPosition, always: boolean): void {
    let book = this.byBook.get(position.bookId);
    if (book === undefined) this.byBook.set(position.bookId, (book = new Map()));
    const held = book.get(position.name);
    if (always || held === undefined || position.playedAt >= held.playedAt) book.set(position.name, position);
  }
}
