import type { NowPlaying, PlatformAudioPlayer, RemoteCommand, Subscription } from './audio_player.types';

/** Position reports while playing come about this often, on every platform. */
export const statusIntervalMs = 200;

/** One report of the media: times in seconds, `error` set once playback failed. */
export type MediaStatus = {
  currentTime: number;
  duration: number;
  didJustFinish: boolean;
  playing: boolean;
  error: string | null;
};

/** The platform's one media engine for the run, as the adapter drives it. */
export type MediaEngine = {
  /** Puts `uri` in place of whatever was loaded; nothing plays until `play`. */
  load(uri: string): void;
  /** Pauses and lets go of the loaded media where the platform can. */
  unload(): void;
  play(): void;
  pause(): void;
  /** Seeks exactly (no tolerance) where the platform allows it. */
  seekTo(seconds: number): Promise<void>;
  setRate(rate: number): void;
  setVolume(volume: number): void;
  setStatusListener(listener: ((status: MediaStatus) => void) | undefined): void;
  setRemoteListener(listener: ((command: RemoteCommand) => void) | undefined): void;
  showNowPlaying(info: NowPlaying): void;
  updateNowPlaying(info: NowPlaying): void;
  clearNowPlaying(): void;
};

export type MediaFactory = () => MediaEngine;

class Listeners<T extends unknown[]> {
  private readonly list = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): Subscription {
    const entry = (...args: T) => listener(...args);
    this.list.add(entry);
    return { cancel: () => void this.list.delete(entry) };
  }

  emit(...args: T): void {
    for (const listener of [...this.list]) listener(...args);
  }
}

function toMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : undefined;
}

/**
 * Streams one URL at a time on the platform's one media engine and reports whole milliseconds.
 * The engine is made on first use and kept; a stop or a playback error forgets the loaded URL,
 * so the next play loads it afresh.
 */
export class AudioPlayerAdapter implements PlatformAudioPlayer {
  private readonly createMedia: MediaFactory;
  private engine?: MediaEngine;
  private loadedUrl?: string;
  private lastDurationMs?: number;
  private lastPlaying = false;
  private finishReported = false;
  private pendingStartMs?: number;

  private readonly durationListeners = new Listeners<[number]>();
  private readonly positionListeners = new Listeners<[number]>();
  private readonly completionListeners = new Listeners<[]>();
  private readonly errorListeners = new Listeners<[string]>();
  private readonly playingListeners = new Listeners<[boolean]>();
  private readonly remoteListeners = new Listeners<[RemoteCommand]>();

  constructor(createMedia: MediaFactory) {
    this.createMedia = createMedia;
  }

  private media(): MediaEngine {
    if (this.engine === undefined) {
      const engine = this.createMedia();
      engine.setStatusListener((status) => this.onStatus(status));
      engine.setRemoteListener((command) => this.remoteListeners.emit(command));
      this.engine = engine;
    }
    return this.engine;
  }

  /** Resolves 1 once playback has been asked to start; load failures arrive as error events. */
  async play(url: string, startMs?: number): Promise<number> {
    // The media engines take local file URIs and remote URLs alike.
    const media = this.media();
    if (this.loadedUrl !== url) {
      media.load(url);
      this.loadedUrl = url;
      this.lastDurationMs = undefined;
      this.finishReported = false;
      // The start waits for the media's own duration: a place beyond its end starts it from 0.
      this.pendingStartMs = startMs;
    } else {
      this.pendingStartMs = undefined;
      // No start position means the beginning, also for media that already played (to its end).
      this.seekQuietly(media, startMs ?? 0);
    }
    media.play();
    return 1;
  }

  async pause(): Promise<number> {
    if (this.loadedUrl === undefined) return 0;
    this.media().pause();
    return 1;
  }

  async stop(): Promise<number> {
    this.unload();
    return 1;
  }

  async seek(ms: number): Promise<number> {
    if (this.loadedUrl === undefined) return 0;
    await this.media().seekTo(ms / 1000);
    return 1;
  }

  setRate(rate: number): void {
    this.media().setRate(rate);
  }

  setVolume(volume: number): void {
    this.media().setVolume(Math.min(1, Math.max(0, volume)));
  }

  showNowPlaying(info: NowPlaying): void {
    this.media().showNowPlaying(info);
  }
  updateNowPlaying(info: NowPlaying): void {
    this.media().updateNowPlaying(info);
  }
  clearNowPlaying(): void {
    this.engine?.clearNowPlaying();
  }

  onDuration(listener: (ms: number) => void): Subscription {
    return this.durationListeners.add(listener);
  }
  onPosition(listener: (ms: number) => void): Subscription {
    return this.positionListeners.add(listener);
  }
  onCompletion(listener: () => void): Subscription {
    return this.completionListeners.add(listener);
  }
  onError(listener: (message: string) => void): Subscription {
    return this.errorListeners.add(listener);
  }
  onPlaying(listener: (playing: boolean) => void): Subscription {
    return this.playingListeners.add(listener);
  }
  onRemote(listener: (command: RemoteCommand) => void): Subscription {
    return this.remoteListeners.add(listener);
  }

  private onStatus(status: MediaStatus): void {
    // Reports of media already given back (a late one after stop) say nothing about the next load.
    if (this.loadedUrl === undefined) return;
    if (status.error) {
      // The failed media cannot recover; the next play loads the URL again.
      this.unload();
      this.errorListeners.emit(status.error);
      return;
    }
    const durationMs = toMs(status.duration);
    this.startWhenKnown(durationMs, status);
    if (durationMs !== undefined && durationMs > 0 && durationMs !== this.lastDurationMs) {
      this.lastDurationMs = durationMs;
      this.durationListeners.emit(durationMs);
    }
    const positionMs = toMs(status.currentTime);
    if (positionMs !== undefined) this.positionListeners.emit(positionMs);
    if (status.playing !== this.lastPlaying) {
      this.lastPlaying = status.playing;
      this.playingListeners.emit(status.playing);
    }
    // Some platforms repeat the finished flag on later reports; one completion per ending.
    if (status.didJustFinish && !this.finishReported) {
      this.finishReported = true;
      this.completionListeners.emit();
    } else if (!status.didJustFinish) {
      this.finishReported = false;
    }
  }

  /** Seeks to the asked start once the duration is known, or once playing where the platform gives none. */
  private startWhenKnown(durationMs: number | undefined, status: MediaStatus): void {
    const startMs = this.pendingStartMs;
    if (startMs === undefined || this.engine === undefined) return;
    const known = durationMs !== undefined && durationMs > 0;
    if (!known && !status.playing) return;
    this.pendingStartMs = undefined;
    if (known && startMs >= durationMs) {
      console.log(`start at ${startMs} ms lies beyond the media's ${durationMs} ms: played from the beginning`);
      return;
    }
    this.seekQuietly(this.engine, startMs);
  }

  private seekQuietly(media: MediaEngine, ms: number): void {
    void media.seekTo(ms / 1000).catch((error: unknown) => console.log(`seek failed: ${String(error)}`));
  }

  private unload(): void {
    this.loadedUrl = undefined;
    this.pendingStartMs = undefined;
    this.lastPlaying = false;
    this.engine?.unload();
  }
}
