import type { PlatformAudioPlayer, RemoteCommand, Subscription } from '../platform/audio_player.types';
import { ChangeNotifier } from '../resources/notifiers/change_notifier';
import type { AudioFile } from '../resources/models/audiofile';
import type { Book } from '../resources/models/book';
import { requestTimeoutMs } from '../config';
import { BookSpeeds } from './book_speeds';
import { type LocalSource, fileOfEntry, sourceFor } from './chapter_choice';
import type { ChapterSource } from './chapter_source';
import { ConnectionWatch, type Probe } from './connection_watch';
import { ListeningQueue } from './listening_queue';
import { ListeningSettings } from './listening_settings';
import { ListeningShelf } from './listening_shelf';
import { logFailure } from './log_failure';
import { NowPlayingCard } from './now_playing';
import { PlaybackProgress } from './playback_progress';
import { createPlaybackSleep, sleepEndedText } from './playback_sleep';
import { PlayerState, startPosition } from './player_state';
import type { PositionStore } from './position_store';
import { PositionSaver, type SaveReason } from './position_saver';
import { carryOutRemote } from './remote_commands';
import { resumePoint } from './resume';
import { SavedPositions } from './saved_positions';
import { type SessionState, chapterOf, idle, landingOf, playerStateOf } from './session_state';
import type { SleepChoice, SleepTimer } from './sleep_timer';
import { StoreFailures } from './store_failures';

export type { ChapterSource } from './chapter_source';
export type { SessionState } from './session_state';
export { saveIntervalMs } from './position_saver';
export { sleepEndedText } from './playback_sleep';
export { skipMs } from './remote_commands';

export type PlaybackDeps = {
  player: PlatformAudioPlayer;
  store: PositionStore;
  settings?: ListeningSettings;
  now?: () => number;
  /** Whether a streamed chapter's service answers, asked after it failed or stayed silent; without it the connection is never doubted. */
  canReach?: (chapter: ChapterSource) => Promise<boolean>;
  stallMs?: number;
  /** Tells a screen reader what happened out of sight (the sleep timer ending, a chapter chosen from the lock screen). */
  announce?: (message: string) => void;
  /** A downloaded chapter plays from the device. */
  localSource?: LocalSource;
  /** The chapter list of a book, for the session brought back from the last run. */
  chapterList?: (bookId: string) => Promise<readonly AudioFile[]>;
};

// A report this close to the asked start counts as the resume seek having landed.
const landingSlackMs = 1_000;

/**
 * The run's one listening session: the book, its playlist, the current chapter on the one platform
 * player and its state, the saved places and the lock screen / media controls. Next, previous and the
 * move on at a chapter's end happen here, whether or not a page is open; views show it and ask it.
 */
export class PlaybackService extends ChangeNotifier {
  readonly saved = new SavedPositions();
  /** Position and duration, notified apart from the state. */
  readonly progress = new PlaybackProgress();
  /** Notified on every change of the sleep timer (its count too). */
  readonly sleepChanges = new ChangeNotifier();
  readonly settings: ListeningSettings;
  readonly shelf: ListeningShelf;
  readonly sleep: SleepTimer;
  private readonly announce: (message: string) => void;
  private readonly player: PlatformAudioPlayer;
  private readonly store: PositionStore;
  private readonly now: () => number;
  private readonly subscriptions: Subscription[];
  private readonly connection: ConnectionWatch;
  private readonly canReach?: (chapter: ChapterSource) => Promise<boolean>;
  private readonly localSource?: LocalSource;
  private readonly chapterList?: (bookId: string) => Promise<readonly AudioFile[]>;
  private readonly queue = new ListeningQueue();
  private _state: SessionState = idle;
  private readonly failures = new StoreFailures();
  private readonly saver: PositionSaver;
  private readonly speeds: BookSpeeds;
  private readonly nowPlaying: NowPlayingCard;
  private readonly loads = new Map<string, Promise<void>>();
  // Books whose first save of the run has had the shelf read again.
  private readonly shelved = new Set<string>();
  // The latest chapter asked for; an earlier ask whose source comes later is dropped.
  private choosing?: AudioFile;

  constructor(deps: PlaybackDeps) {
    super();
    this.player = deps.player;
    this.store = deps.store;
    this.now = deps.now ?? Date.now;
    this.canReach = deps.canReach;
    this.localSource = deps.localSource;
    this.chapterList = deps.chapterList;
    this.connection = new ConnectionWatch({
      stallMs: deps.stallMs ?? requestTimeoutMs,
      onChange: () => this.notifyListeners(),
    });
    this.settings = deps.settings ?? new ListeningSettings();
    this.announce = deps.announce ?? (() => undefined);
    this.shelf = new ListeningShelf(this.store);
    this.saver = new PositionSaver({ store: this.store, saved: this.saved, now: this.now, failures: this.failures });
    this.speeds = new BookSpeeds({
      store: this.store,
      settings: this.settings,
      failures: this.failures,
      changed: (bookId, speed) => {
        if (this.currentChapter?.book.identifier === bookId) this.player.setRate(speed);
        this.notifyListeners();
      },
    });
    this.nowPlaying = new NowPlayingCard(this.player);
    this.sleep = createPlaybackSleep({
      playback: this,
      setVolume: (volume) => this.player.setVolume(volume),
      announce: (message) => this.announce(message),
      changed: () => this.sleepChanges.notifyListeners(),
      now: this.now,
    });
    this.subscriptions = [
      this.player.onDuration((ms) => this.onDuration(ms)),
      this.player.onPosition((ms) => this.onPosition(ms)),
      this.player.onCompletion(() => this.onComplete()),
      this.player.onError((message) => this.onError(message)),
      this.player.onPlaying((playing) => this.onPlaying(playing)),
      this.player.onRemote((command) => this.onRemote(command)),
    ];
  }

  get state(): SessionState {
    return this._state;
  }
  /** The session's chapter, from its choice until the session ends. */
  get currentChapter(): ChapterSource | undefined {
    return chapterOf(this._state);
  }
  /** The book being listened to and its chapters as its page lists them. */
  get book(): Book | undefined {
    return this.queue.book;
  }
  get playlist(): readonly AudioFile[] {
    return this.queue.files;
  }
  /** The playlist row of the current chapter. */
  get currentFile(): AudioFile | undefined {
    const chapter = this.currentChapter;
    return chapter === undefined ? undefined : this.queue.fileNamed(chapter.name);
  }
  get failed(): boolean {
    return this._state.kind === 'failed';
  }
  get playerState(): PlayerState {
    return playerStateOf(this._state);
  }
  get positionMs(): number | undefined {
    return this.progress.positionMs;
  }
  get durationMs(): number | undefined {
    return this.progress.durationMs;
  }
  /** The current chapter streams and the archive cannot be reached. */
  get needsConnection(): boolean {
    return this.currentChapter !== undefined && this.connection.needsConnection;
  }
  get hasNext(): boolean {
    const chapter = this.currentChapter;
    return chapter !== undefined && this.queue.after(chapter.name) !== undefined;
  }
  get hasPrevious(): boolean {
    const chapter = this.currentChapter;
    return chapter !== undefined && this.queue.before(chapter.name) !== undefined;
  }

  /** The speed of the current chapter's book: its own, or the default from the settings. */
  get speed(): number {
    return this.speeds.of(this.currentChapter?.book.identifier);
  }

  /** Plays the current book at `speed` from now on, and keeps it for the book. */
  setSpeed(speed: number): void {
    const chapter = this.currentChapter;
    if (chapter !== undefined) this.speeds.choose(chapter.book, speed);
  }

  setSleep(choice: SleepChoice): void {
    this.sleep.set(choice, this._state.kind === 'playing');
  }

  /** Forgets every place, speed and shelf entry, here and in the store; the session ends with them. */
  async clearHistory(): Promise<void> {
    const chapter = this.currentChapter;
    if (chapter !== undefined) this.end();
    this.saved.clear();
    this.speeds.clear();
    this.loads.clear();
    this.shelved.clear();
    this.shelf.clear();
    this.notifyListeners();
    await this.store.clear();
  }

  /**
   * A row of `book`'s playlist was chosen: the session takes the list and plays that chapter. The
   * chapter already current keeps its state, unless it failed or waits for its first play.
   */
  async playChapter(book: Book, files: readonly AudioFile[], file: AudioFile): Promise<number> {
    this.queue.set(book, files);
    const current = this.currentChapter;
    if (current !== undefined && current.book.identifier === book.identifier && current.name === file.name) {
      this.choosing = undefined;
      this.notifyListeners();
      return this._state.kind === 'failed' || this._state.kind === 'ready' ? this.play() : 0;
    }
    return this.start(book, file);
  }

  /** The book page's latest list of the book being played: next and previous follow it. */
  setPlaylist(book: Book, files: readonly AudioFile[]): void {
    if (this.queue.update(book, files)) this.notifyListeners();
  }

  async next(): Promise<number> {
    const chapter = this.currentChapter;
    const file = chapter && this.queue.after(chapter.name);
    return file === undefined || chapter === undefined ? 0 : this.start(chapter.book, file);
  }

  async previous(): Promise<number> {
    const chapter = this.currentChapter;
    const file = chapter && this.queue.before(chapter.name);
    return file === undefined || chapter === undefined ? 0 : this.start(chapter.book, file);
  }

  /** Makes `chapter` the current one, not played yet, with no duration or position. */
  open(chapter: ChapterSource): void {
    const previous = this._state;
    if (previous.kind !== 'idle') {
      this.save('change');
      this.stopSaving();
      if (previous.kind === 'playing' || previous.kind === 'loading') void this.player.stop().catch(logFailure('stop'));
    }
    if (this.queue.book?.identifier !== chapter.book.identifier) this.queue.set(chapter.book, []);
    this.connection.reset();
    this.progress.set(undefined, undefined);
    this.setState({ kind: 'ready', chapter });
    void this.loadPositions(chapter.book.identifier);
  }

  /**
   * The listener marked `bookId` finished or not started: if one of its chapters is the session's, the
   * session ends without saving that chapter's place, which would undo the mark.
   */
  setAside(bookId: string): void {
    if (this.currentChapter?.book.identifier === bookId) this.end(false);
  }

  /** Ends the session if `url` is its chapter: the place is saved, playback stops, the lock screen is let go. */
  close(url: string): void {
    if (this.currentChapter?.url === url) this.end();
  }

  async play(): Promise<number> {
    const state = this._state;
    if (state.kind === 'idle' || state.kind === 'loading') return 0;
    if (state.kind === 'ended' && state.slept) {
      // The timer stopped at this chapter's end: play goes on with the next one, and after the last one there is none.
      const next = this.queue.after(state.chapter.name);
      return next === undefined ? 0 : this.start(state.chapter.book, next);
    }
    const chapter = state.chapter;
    let start = state.kind === 'ready' ? undefined : (landingOf(state) ?? startPosition(this.positionMs, this.durationMs));
    this.setState({ kind: 'loading', chapter, from: state, startMs: start });
    if (state.kind === 'ready') {
      start = await this.resumePointOf(chapter);
      if (!this.isLoading(chapter)) return 0;
      this._state = { kind: 'loading', chapter, from: state, startMs: start };
    }
    this.connection.reset();
    // A new source comes at the engine's own rate: the book's speed goes with every play.
    this.player.setRate(this.speed);
    let result: number;
    try {
      result = await this.player.play(chapter.url, start);
    } catch (error) {
      if (this.isLoading(chapter)) this.setState(state);
      throw error;
    }
    if (!this.isLoading(chapter)) return result;
    if (result !== 1) {
      this.setState(state);
      return result;
    }
    this.connection.started(this.probeOf(chapter));
    this.nowPlaying.show(chapter);
    this.setState({ kind: 'playing', chapter, landingAt: landingOf(this._state) });
    this.startSaving();
    this.sleep.playing();
    return result;
  }

  async pause(): Promise<number> {
    const result = await this.player.pause();
    const state = this._state;
    if (result === 1 && state.kind !== 'idle') {
      // A pause before any sound is the listener's doing, not a stall.
      this.connection.heard();
      this.stopSaving();
      this.sleep.paused();
      this._state = { kind: 'paused', chapter: state.chapter, landingAt: landingOf(state) };
      this.save('pause');
      this.notifyListeners();
    }
    return result;
  }

  async stop(): Promise<number> {
    // The place is kept as it was; the player itself starts again from zero.
    this.save('stop');
    const result = await this.player.stop();
    const state = this._state;
    if (result === 1 && state.kind !== 'idle') {
      this.connection.heard();
      this.stopSaving();
      this.sleep.paused();
      this.nowPlaying.clear();
      this.progress.setPosition(0);
      this.setState({ kind: 'stopped', chapter: state.chapter });
    }
    return result;
  }

  /** Moves the position at once, asks the player to seek, and saves once it stands there. */
  async seek(value: number): Promise<number> {
    const ms = Math.trunc(value);
    const state = this._state;
    this.progress.setPosition(ms);
    // A place picked before the first play is where that play starts.
    if (state.kind === 'ready') this.setState({ kind: 'paused', chapter: state.chapter });
    else if (state.kind === 'playing' || state.kind === 'paused') this._state = { ...state, landingAt: undefined };
    const result = await this.player.seek(ms);
    this.save('seek');
    return result;
  }

  /** A seek by `deltaMs`, kept inside the chapter. */
  async skip(deltaMs: number): Promise<number> {
    const positionMs = this.positionMs;
    if (this.currentChapter === undefined || positionMs === undefined) return 0;
    const end = this.durationMs ?? Number.POSITIVE_INFINITY;
    return this.seek(Math.min(end, Math.max(0, positionMs + deltaMs)));
  }

  /** The skips of the settings, in milliseconds. */
  skipBack(): Promise<number> {
    return this.skip(-this.settings.skipBackSeconds * 1000);
  }
  skipForward(): Promise<number> {
    return this.skip(this.settings.skipForwardSeconds * 1000);
  }

  /** Saves the place now, e.g. when the app goes to the background. */
  saveNow(): void {
    this.save('background');
  }

  /**
   * After a new start: the chapter played last, paused at its saved place, with its book's list.
   * Nothing happens once a chapter was chosen meanwhile.
   */
  async restore(): Promise<void> {
    let entry;
    try {
      [entry] = await this.store.shelf(1);
    } catch (error) {
      console.log(`last chapter not brought back: ${String(error)}`);
      return;
    }
    if (entry === undefined || this._state.kind !== 'idle') return;
    let files: readonly AudioFile[] = [];
    try {
      files = (await this.chapterList?.(entry.book.identifier)) ?? [];
    } catch (error) {
      console.log(`chapters of the last book not read: ${String(error)}`);
    }
    if (this._state.kind !== 'idle') return;
    const file = files.find((f) => f.name === entry.chapter.name) ?? fileOfEntry(entry);
    const source = await sourceFor(entry.book, file, this.localSource);
    if (this._state.kind !== 'idle') return;
    this.queue.set(entry.book, files.length > 0 ? files : [file]);
    this.open(source);
    this.progress.set(entry.positionMs, entry.durationMs);
  }

  /** Reads the saved places of `bookId` once per run; a store that fails only costs resume. */
  loadPositions(bookId: string): Promise<void> {
    let load = this.loads.get(bookId);
    if (load === undefined) {
      const positions = this.store.positionsOf(bookId).then(
        (found) => {
          this.failures.answered();
          this.saved.merge(found);
        },
        (error: unknown) => {
          this.loads.delete(bookId);
          this.failures.failed('read', error);
        },
      );
      load = Promise.all([positions, this.speeds.load(bookId)]).then(() => undefined);
      this.loads.set(bookId, load);
    }
    return load;
  }

  override dispose(): void {
    this.connection.reset();
    this.stopSaving();
    this.sleep.cancel();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.saved.dispose();
    this.progress.dispose();
    this.sleepChanges.dispose();
    super.dispose();
  }

  private async start(book: Book, file: AudioFile): Promise<number> {
    this.choosing = file;
    const source = await sourceFor(book, file, this.localSource);
    if (this.choosing !== file) return 0;
    this.choosing = undefined;
    this.open(source);
    return this.play();
  }

  private end(keepPlace = true): void {
    if (keepPlace) this.save('change');
    this.stopSaving();
    this.connection.reset();
    void this.player.stop().catch(logFailure('stop'));
    this.nowPlaying.clear();
    this.sleep.cancel();
    this.queue.clear();
    this.choosing = undefined;
    this.progress.set(undefined, undefined);
    this.setState(idle);
  }

  private setState(state: SessionState): void {
    this._state = state;
    this.notifyListeners();
  }

  private isLoading(chapter: ChapterSource): boolean {
    return this._state.kind === 'loading' && this._state.chapter === chapter;
  }

  private async resumePointOf(chapter: ChapterSource): Promise<number | undefined> {
    await this.loadPositions(chapter.book.identifier);
    const saved = this.saved.of(chapter.book.identifier, chapter.name);
    if (saved === undefined) return undefined;
    return resumePoint(saved, this.now(), chapter.lengthMs);
  }

  /** A chapter on the device needs no connection and is never probed. */
  private probeOf(chapter: ChapterSource): Probe | undefined {
    const canReach = this.canReach;
    if (chapter.isLocal || canReach === undefined) return undefined;
    return () => canReach(chapter);
  }

  private onDuration(ms: number): void {
    if (this._state.kind === 'idle') return;
    this.connection.heard();
    this.progress.setDuration(ms);
    // The media is shorter than the place it was asked to start at: it starts at 0 instead.
    const state = this._state;
    if ((state.kind === 'playing' || state.kind === 'paused') && state.landingAt !== undefined && state.landingAt >= ms) {
      this._state = { ...state, landingAt: undefined };
    } else if (state.kind === 'loading' && state.startMs !== undefined && state.startMs >= ms) {
      this._state = { ...state, startMs: undefined };
    }
  }

  private onPosition(ms: number): void {
    const state = this._state;
    if (state.kind === 'idle') return;
    if (ms > 0) this.connection.heard();
    this.progress.setPosition(ms);
    const landing = landingOf(state);
    if ((state.kind === 'playing' || state.kind === 'paused') && landing !== undefined && ms >= landing - landingSlackMs) {
      this._state = { ...state, landingAt: undefined };
    }
  }

  private onComplete(): void {
    const state = this._state;
    if (state.kind === 'idle') return;
    const chapter = state.chapter;
    const durationMs = this.durationMs;
    if (durationMs !== undefined) this.progress.setPosition(durationMs);
    this.stopSaving();
    const goOn = !this.sleep.chapterEnded();
    if (!goOn) this.announce(sleepEndedText);
    this._state = { kind: 'ended', chapter, slept: !goOn };
    this.save('complete');
    this.notifyListeners();
    if (!goOn || !this.settings.playNextChapter) return;
    const next = this.queue.after(chapter.name);
    if (next === undefined) {
      // The book is finished: the lock screen lets go of it.
      this.nowPlaying.clear();
      return;
    }
    void this.start(chapter.book, next).catch(logFailure('play'));
  }

  private onError(message: string): void {
    console.log(`audioPlayer error : ${message}`);
    const state = this._state;
    if (state.kind === 'idle') return;
    this.connection.failed(this.probeOf(state.chapter));
    this.stopSaving();
    this.sleep.paused();
    // The place stays where it broke off: the bar shows it, and "Try again" carries on from it.
    this.setState({ kind: 'failed', chapter: state.chapter, message });
  }

  // The system paused or resumed the player itself: a call, another app, the lock screen, headphones.
  private onPlaying(playing: boolean): void {
    const state = this._state;
    if (!playing && state.kind === 'playing') {
      this.stopSaving();
      this.sleep.paused();
      this._state = { ...state, kind: 'paused' };
      this.save('pause');
      this.notifyListeners();
    } else if (playing && state.kind === 'paused') {
      this.setState({ ...state, kind: 'playing' });
      this.startSaving();
      this.sleep.playing();
    }
  }

  private onRemote(command: RemoteCommand): void {
    if (this._state.kind === 'idle') return;
    carryOutRemote(command, this, () => {
      const chapter = this.currentChapter;
      if (chapter !== undefined) this.announce(`Playing ${chapter.title ?? chapter.name}`);
    });
  }

  private startSaving(): void {
    this.saver.start(() => this.save('tick'));
  }

  private stopSaving(): void {
    this.saver.stop();
  }

  private save(reason: SaveReason): void {
    const state = this._state;
    const positionMs = this.positionMs;
    if (state.kind !== 'playing' && state.kind !== 'paused' && state.kind !== 'ended' && state.kind !== 'loading') return;
    // An ended chapter is saved finished once; later saves would only make it unfinished again.
    if (state.kind === 'ended' && reason !== 'complete' && reason !== 'change') return;
    if (positionMs === undefined || landingOf(state) !== undefined) return;
    // A play asked after a stop or an error has no place of the listener's until it is heard.
    if (state.kind === 'loading' && state.from.kind !== 'playing' && state.from.kind !== 'paused') return;
    const written = this.saver.write(reason, state.chapter, positionMs, this.durationMs);
    // A book played for the first time goes on the "Continue listening" shelf while it plays.
    const bookId = state.chapter.book.identifier;
    if (this.shelved.has(bookId) || this.shelf.entries.some((entry) => entry.book.identifier === bookId)) return;
    this.shelved.add(bookId);
    void written.then(() => this.shelf.load());
  }
}
