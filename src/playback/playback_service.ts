import type { PlatformAudioPlayer, RemoteCommand, Subscription } from '../platform/audio_player.types';
import { ChangeNotifier } from '../resources/notifiers/change_notifier';
import { requestTimeoutMs } from '../config';
import { PlayerState, startPosition } from '../widgets/player_state';
import { BookSpeeds } from './book_speeds';
import type { ChapterSource } from './chapter_source';
import { ConnectionWatch, type Probe } from './connection_watch';
import { ListeningSettings } from './listening_settings';
import { ListeningShelf } from './listening_shelf';
import { logFailure } from './log_failure';
import { NowPlayingCard } from './now_playing';
import { createPlaybackSleep, sleepEndedText } from './playback_sleep';
import type { PositionStore } from './position_store';
import { PositionSaver, type SaveReason } from './position_saver';
import { carryOutRemote, type TrackHandlers } from './remote_commands';
import { resumePoint } from './resume';
import { SavedPositions } from './saved_positions';
import type { SleepChoice, SleepTimer } from './sleep_timer';
import { StoreFailures } from './store_failures';

export type { ChapterSource } from './chapter_source';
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
  /** Tells a screen reader what happened out of sight (the sleep timer ending). */
  announce?: (message: string) => void;
};

// A report this close to the asked start counts as the resume seek having landed.
const landingSlackMs = 1_000;

/**
 * The one playback of the run: the chosen chapter on the one platform player, its state table,
 * its saved place and the lock screen / media controls. Views show it and ask it; it outlives them.
 */
export class PlaybackService extends ChangeNotifier {
  readonly saved = new SavedPositions();
  readonly settings: ListeningSettings;
  readonly shelf: ListeningShelf;
  private readonly announce: (message: string) => void;
  readonly sleep: SleepTimer;
  private readonly player: PlatformAudioPlayer;
  private readonly store: PositionStore;
  private readonly now: () => number;
  private readonly subscriptions: Subscription[];
  private readonly connection: ConnectionWatch;
  private readonly canReach?: (chapter: ChapterSource) => Promise<boolean>;

  private _chapter?: ChapterSource;
  private _playerState = PlayerState.stopped;
  private _positionMs?: number;
  private _durationMs?: number;
  /** The first play of a chosen chapter may start at its saved place. */
  private firstPlay = true;
  /** Set while a play's start seek has not shown in a position report yet: nothing is saved then. */
  private landingAt?: number;
  /** After a stop or an error the held zero is no place of the listener's: nothing is saved until the next play. */
  private placeless = false;
  /** The current chapter's last play ended in an error (a tap on it plays it again). */
  private _failed = false;
  private readonly failures = new StoreFailures();
  private readonly saver: PositionSaver;
  private readonly speeds: BookSpeeds;
  private readonly nowPlaying: NowPlayingCard;
  private clearPending = false;
  private readonly loads = new Map<string, Promise<void>>();
  private trackHandlers?: TrackHandlers;
  private readonly endListeners = new Set<(chapter: ChapterSource, goOn: boolean) => void>();

  constructor(deps: PlaybackDeps) {
    super();
    this.player = deps.player;
    this.store = deps.store;
    this.now = deps.now ?? Date.now;
    this.canReach = deps.canReach;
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
        if (this._chapter?.book.identifier === bookId) this.player.setRate(speed);
        this.notifyListeners();
      },
    });
    this.nowPlaying = new NowPlayingCard(this.player);
    this.sleep = createPlaybackSleep({
      playback: this,
      setVolume: (volume) => this.player.setVolume(volume),
      announce: (message) => this.announce(message),
      changed: () => this.notifyListeners(),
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

  /** The chosen chapter, while a player shows it. */
  get currentChapter(): ChapterSource | undefined {
    return this._chapter;
  }
  get failed(): boolean {
    return this._failed;
  }
  get playerState(): PlayerState {
    return this._playerState;
  }
  get positionMs(): number | undefined {
    return this._positionMs;
  }
  get durationMs(): number | undefined {
    return this._durationMs;
  }
  /** The current chapter streams and the archive cannot be reached. */
  get needsConnection(): boolean {
    return this._chapter !== undefined && this.connection.needsConnection;
  }

  /** The speed of the current chapter's book: its own, or the default from the settings. */
  get speed(): number {
    return this.speeds.of(this._chapter?.book.identifier);
  }

  /** Plays the current book at `speed` from now on, and keeps it for the book. */
  setSpeed(speed: number): void {
    const chapter = this._chapter;
    if (chapter !== undefined) this.speeds.choose(chapter.book, speed);
  }

  setSleep(choice: SleepChoice): void {
    this.sleep.set(choice, this._playerState === PlayerState.playing);
  }

  /** Forgets every place, speed and shelf entry, here and in the store. */
  async clearHistory(): Promise<void> {
    this.saved.clear();
    this.speeds.clear();
    this.loads.clear();
    this.shelf.clear();
    if (this._chapter !== undefined) this.player.setRate(this.settings.defaultSpeed);
    this.notifyListeners();
    await this.store.clear();
  }

  /** Makes `chapter` the current one, stopped, with no duration or position yet. */
  open(chapter: ChapterSource): void {
    if (this._chapter !== undefined) this.close(this._chapter.url);
    this._chapter = chapter;
    this._failed = false;
    this._playerState = PlayerState.stopped;
    this._positionMs = undefined;
    this._durationMs = undefined;
    this.firstPlay = true;
    this.landingAt = undefined;
    this.placeless = false;
    this.connection.reset();
    this.notifyListeners();
    void this.loadPositions(chapter.book.identifier);
  }

  /** The player of `url` went away: its place is saved and playback stops. */
  close(url: string): void {
    const chapter = this._chapter;
    if (chapter === undefined || chapter.url !== url) return;
    this.save('change');
    this.stopSaving();
    this.connection.reset();
    this.sleep.paused();
    void this.player.stop().catch(logFailure('stop'));
    this._chapter = undefined;
    this._playerState = PlayerState.stopped;
    this._positionMs = undefined;
    this._durationMs = undefined;
    this.landingAt = undefined;
    this.notifyListeners();
    // A chapter chosen in the same turn (the next one, or another row) keeps the lock screen and
    // the sleep timer; the page going away ends both.
    this.clearPending = true;
    void Promise.resolve().then(() => {
      if (this.clearPending && this._chapter === undefined) {
        this.nowPlaying.clear();
        this.sleep.cancel();
      }
      this.clearPending = false;
    });
  }

  async play(): Promise<number> {
    const chapter = this._chapter;
    if (chapter === undefined) return 0;
    let start = this.landingAt ?? startPosition(this._positionMs, this._durationMs);
    if (this.firstPlay) {
      this.firstPlay = false;
      if (start === undefined) start = await this.resumePointOf(chapter);
      if (this._chapter !== chapter) return 0;
    }
    this.landingAt = start;
    this.placeless = false;
    this.connection.reset();
    // A new source comes at the engine's own rate: the book's speed goes with every play.
    this.player.setRate(this.speed);
    this._failed = false;
    const result = await this.player.play(chapter.url, chapter.isLocal, start);
    if (result === 1 && this._chapter === chapter) {
      this.connection.started(this.probeOf(chapter));
      this._playerState = PlayerState.playing;
      this.nowPlaying.show(chapter);
      this.startSaving();
      this.sleep.playing();
      this.notifyListeners();
    }
    return result;
  }

  async pause(): Promise<number> {
    const result = await this.player.pause();
    if (result === 1 && this._chapter !== undefined) {
      this._playerState = PlayerState.paused;
      // A pause before any sound is the listener's doing, not a stall.
      this.connection.heard();
      this.stopSaving();
      this.sleep.paused();
      this.save('pause');
      this.notifyListeners();
    }
    return result;
  }

  async stop(): Promise<number> {
    // The place is kept as it was; the player itself starts again from zero.
    this.save('stop');
    const result = await this.player.stop();
    if (result === 1 && this._chapter !== undefined) {
      this._playerState = PlayerState.stopped;
      this._positionMs = 0;
      this.landingAt = undefined;
      this.placeless = true;
      this.connection.heard();
      this.stopSaving();
      this.sleep.paused();
      this.nowPlaying.clear();
      this.notifyListeners();
    }
    return result;
  }

  /** Moves the position at once, asks the player to seek, and saves once it stands there. */
  async seek(value: number): Promise<number> {
    const ms = Math.trunc(value);
    this._positionMs = ms;
    this.landingAt = undefined;
    this.notifyListeners();
    const result = await this.player.seek(ms);
    this.save('seek');
    return result;
  }

  /** A seek by `deltaMs`, kept inside the chapter. */
  async skip(deltaMs: number): Promise<number> {
    if (this._chapter === undefined || this._positionMs === undefined) return 0;
    const end = this._durationMs ?? Number.POSITIVE_INFINITY;
    return this.seek(Math.min(end, Math.max(0, this._positionMs + deltaMs)));
  }

  /** Saves the place now, e.g. when the app goes to the background. */
  saveNow(): void {
    this.save('background');
  }

  /** What the previous / next track controls of the system do while a book page is open. */
  setTrackHandlers(handlers: TrackHandlers | undefined): void {
    this.trackHandlers = handlers;
  }

  /** Told when a chapter has played to its end; `goOn` is false when the sleep timer ended it. */
  addEndListener(listener: (chapter: ChapterSource, goOn: boolean) => void): () => void {
    this.endListeners.add(listener);
    return () => void this.endListeners.delete(listener);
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
    super.dispose();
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
    if (this._chapter === undefined) return;
    this.connection.heard();
    this._durationMs = ms;
    // The media is shorter than the place it was asked to start at: it starts at 0 instead.
    if (this.landingAt !== undefined && this.landingAt >= ms) this.landingAt = undefined;
    this.notifyListeners();
  }

  private onPosition(ms: number): void {
    if (this._chapter === undefined) return;
    if (ms > 0) this.connection.heard();
    this._positionMs = ms;
    if (this.landingAt !== undefined && ms >= this.landingAt - landingSlackMs) this.landingAt = undefined;
    this.notifyListeners();
  }

  private onComplete(): void {
    const chapter = this._chapter;
    if (chapter === undefined) return;
    this._playerState = PlayerState.stopped;
    if (this._durationMs !== undefined) this._positionMs = this._durationMs;
    this.landingAt = undefined;
    this.stopSaving();
    const goOn = !this.sleep.chapterEnded();
    if (!goOn) this.announce(sleepEndedText);
    this.save('complete');
    this.notifyListeners();
    for (const listener of [...this.endListeners]) listener(chapter, goOn);
  }

  private onError(message: string): void {
    console.log(`audioPlayer error : ${message}`);
    if (this._chapter === undefined) return;
    this.connection.failed(this.probeOf(this._chapter));
    this._failed = true;
    this._playerState = PlayerState.stopped;
    this._durationMs = 0;
    this._positionMs = 0;
    this.landingAt = undefined;
    this.placeless = true;
    this.stopSaving();
    this.sleep.paused();
    this.notifyListeners();
  }

  // The system paused or resumed the player itself: a call, another app, the lock screen, headphones.
  private onPlaying(playing: boolean): void {
    if (this._chapter === undefined) return;
    if (!playing && this._playerState === PlayerState.playing) {
      this._playerState = PlayerState.paused;
      this.stopSaving();
      this.sleep.paused();
      this.save('pause');
      this.notifyListeners();
    } else if (playing && this._playerState === PlayerState.paused) {
      this._playerState = PlayerState.playing;
      this.startSaving();
      this.sleep.playing();
      this.notifyListeners();
    }
  }

  private onRemote(command: RemoteCommand): void {
    if (this._chapter === undefined) return;
    carryOutRemote(command, this, this.trackHandlers);
  }

  private startSaving(): void {
    this.saver.start(() => this.save('tick'));
  }

  private stopSaving(): void {
    this.saver.stop();
  }

  private save(reason: SaveReason): void {
    const chapter = this._chapter;
    const positionMs = this._positionMs;
    if (chapter === undefined || positionMs === undefined || this.landingAt !== undefined || this.placeless) return;
    this.saver.write(reason, chapter, positionMs, this._durationMs);
  }
}
