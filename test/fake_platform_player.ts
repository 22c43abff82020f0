/*
 * Two in-memory doubles for playback tests: a player and a store of listening positions. Player
 * requests are recorded and answered but raise no events themselves; the test sends those through
 * `emit`, which reaches the listeners registered by the subscription methods. The store keeps
 * positions and books in separate maps and joins them by book identifier when it builds the shelf.
 */
import type {
  NowPlaying,
  PlatformAudioPlayer,
  PlayerMode,
  RemoteCommand,
  Subscription,
} from '../src/platform/audio_player.types';
import type { ChapterRef, ListenedBook, PositionStore, ShelfEntry } from '../src/playback/position_store';
import type { SavedPosition } from '../src/playback/resume';
import type { Book } from '../src/resources/models/book';

/**
 * Ties each event name to its value, for subscribing and emitting alike. An `undefined` value
 * means `emit` takes no second argument.
 */
type Events = {
  duration: number;
  position: number;
  completion: undefined;
  error: string;
  playing: boolean;
  remote: RemoteCommand;
};

/** Stands in for the platform player: records requests, answers with set results, emits events on demand. */
export class FakePlatformPlayer implements PlatformAudioPlayer {
  /** Every request in order, e.g. "play <url> 600000", "pause", "nowPlaying show <title>". */
  readonly log: string[] = [];
  readonly plays: { url: string; startMs?: number }[] = [];
  readonly seeks: number[] = [];
  readonly nowPlaying: NowPlaying[] = [];
  /**
   * The test may change these answers at any time. Seeking does not consult them and answers 1.
   */
  results = { play: 1, pause: 1, stop: 1 };
  rate = 1;
  volume = 1;
  /** Replaces the answer of the next plays, e.g. with a promise the test resolves itself. */
  answerPlay?: () => Promise<number>;
  private readonly listeners: { [K in keyof Events]: Set<(value: Events[K]) => void> } = {
    duration: new Set(),
    position: new Set(),
    completion: new Set(),
    error: new Set(),
    playing: new Set(),
    remote: new Set(),
  };

  constructor(readonly mode: PlayerMode = 'mediaPlayer') {}

  async play(url: string, startMs?: number) {
    // Recorded before the answer is asked for, so a test can see the request while a promise from
    // `answerPlay` is still pending.
    this.plays.push({ url, startMs });
    // A start of 0 is logged as 0; the word "start" appears only when no position was given.
    this.log.push(`play ${url} ${startMs ?? 'start'}`);
    return this.answerPlay ? this.answerPlay() : this.results.play;
  }
  async pause() {
    this.log.push('pause');
    return this.results.pause;
  }
  async stop() {
    this.log.push('stop');
    return this.results.stop;
  }
  async seek(ms: number) {
    this.seeks.push(ms);
    this.log.push(`seek ${ms}`);
    return 1;
  }
  /** Every rate and volume asked for, apart from the request log. */
  readonly rates: number[] = [];
  readonly volumes: number[] = [];
  setRate(rate: number) {
    this.rate = rate;
    this.rates.push(rate);
  }
  setVolume(volume: number) {
    this.volume = volume;
    this.volumes.push(volume);
  }
  showNowPlaying(info: NowPlaying) {
    this.nowPlaying.push(info);
    this.log.push(`nowPlaying show ${info.title}`);
  }
  updateNowPlaying(info: NowPlaying) {
    this.nowPlaying.push(info);
    this.log.push(`nowPlaying update ${info.title}`);
  }
  clearNowPlaying() {
    this.log.push('nowPlaying clear');
  }

  private listen<K extends keyof Events>(name: K, listener: (value: Events[K]) => void): Subscription {
    // A set holds the same function once, so subscribing it twice to one event gives one call, and
    // the first cancel ends both.
    this.listeners[name].add(listener);
    return { cancel: () => void this.listeners[name].delete(listener) };
  }
  onDuration(l: (ms: number) => void) {
    return this.listen('duration', l);
  }
  onPosition(l: (ms: number) => void) {
    return this.listen('position', l);
  }
  onCompletion(l: () => void) {
    // The fresh wrapper makes each subscription separate, even for the same function.
    return this.listen('completion', () => l());
  }
  onError(l: (message: string) => void) {
    return this.listen('error', l);
  }
  onPlaying(l: (playing: boolean) => void) {
    return this.listen('playing', l);
  }
  onRemote(l: (command: RemoteCommand) => void) {
    return this.listen('remote', l);
  }
  /** Number of listeners still subscribed, over all events. */
  get listenerCount(): number {
    return Object.values(this.listeners).reduce((n, set) => n + set.size, 0);
  }

  emit<K extends keyof Events>(name: K, ...value: Events[K] extends undefined ? [] : [Events[K]]): void {
    // Goes over a copy, so listeners may subscribe or cancel while being called. One cancelled
    // during the round is still called in it; one added waits for the next.
    for (const listener of [...this.listeners[name]]) (listener as (v: unknown) => void)(value[0]);
  }
}

/** Positions and listened books in memory; `failing` makes every call reject. */
export class MemoryPositionStore implements PositionStore {
  readonly positions = new Map<string, SavedPosition>();
  readonly books = new Map<string, ListenedBook>();
  failing: Error | undefined;
  writes = 0;

  private check(): void {
    // The callers are async methods, so this throw reaches them as a rejected promise, before
    // anything is changed.
    if (this.failing) throw this.failing;
  }
  async positionsOf(bookId: string): Promise<SavedPosition[]> {
    this.check();
    return [...this.positions.values()].filter((p) => p.bookId === bookId);
  }
  async savePosition(position: SavedPosition): Promise<void> {
    this.check();
    this.writes += 1;
    // Stores a copy, so later changes to the caller's object do not reach the map. The newline
    // parts book from name in the key.
    this.positions.set(`${position.bookId}\n${position.name}`, { ...position });
  }
  async savePositions(positions: readonly SavedPosition[]): Promise<void> {
    this.check();
    // Each position counts as its own write: three raise the counter by 3, an empty list by none.
    for (const position of positions) await this.savePosition(position);
  }
  async saveListenedBook(book: Book, chapter: ChapterRef, playedAt: number): Promise<void> {
    this.check();
    const held = this.books.get(book.identifier);
    // The entry is replaced whole, so the speed chosen earlier has to be carried over by hand.
    this.books.set(book.identifier, { book, chapter, lastPlayed: playedAt, speed: held?.speed });
  }
  /**
   * Reads directly without the failure check, so a test can inspect what was kept while the other
   * calls reject.
   */
  saved(bookId: string, name: string): SavedPosition | undefined {
    return this.positions.get(`${bookId}\n${name}`);
  }
  async speedOf(bookId: string): Promise<number | undefined> {
    this.check();
    return this.books.get(bookId)?.speed;
  }
  async saveSpeed(book: Book, speed: number): Promise<void> {
    this.check();
    const held = this.books.get(book.identifier);
    // A book already held keeps its chapter and last-played time. One not yet held starts with
    // time 0 and no chapter.
    this.books.set(book.identifier, { ...(held ?? { book, lastPlayed: 0 }), speed });
  }
  async shelf(limit: number): Promise<ShelfEntry[]> {
    this.check();
    const entries: ShelfEntry[] = [];
    for (const listened of this.books.values()) {
      // Picks the most recently played chapter that was begun and not finished. The filter yields
      // a new array, so sorting leaves the map's order alone.
      const unfinished = [...this.positions.values()]
        .filter((p) => p.bookId === listened.book.identifier && !p.finished && p.positionMs > 0)
        .sort((x, y) => y.playedAt - x.playedAt)[0];
      // A book with only finished or unstarted chapters, or with just a speed saved, stays off the
      // shelf.
      if (unfinished === undefined) continue;
      // The saved chapter is used only if it is the one picked; otherwise the file name serves as
      // both name and URL.
      const chapter =
        listened.chapter?.name === unfinished.name ? listened.chapter : { name: unfinished.name, url: unfinished.name };
      entries.push({ book: listened.book, chapter, positionMs: unfinished.positionMs, durationMs: unfinished.durationMs, playedAt: unfinished.playedAt });
    }
    // Sorted by when the picked position was played, not by the book's own time: 100, 300 and 200
    // with a limit of 2 give 300, 200.
    return entries.sort((x, y) => y.playedAt - x.playedAt).slice(0, limit);
  }
  async clear(): Promise<void> {
    this.check();
    this.positions.clear();
    this.books.clear();
  }
}
