import type { PlatformAudioPlayer, PlayerMode, Subscription } from './audio_player.types';

/** One report of the media: times in seconds, `error` set once playback failed. */
export type MediaStatus = {
  currentTime: number;
  duration: number;
  didJustFinish: boolean;
  error: string | null;
};

/** One loaded URL on the platform's media engine, as the adapter drives it. */
export type MediaHandle = {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  remove(): void;
  addListener(event: 'playbackStatusUpdate', listener: (status: MediaStatus) => void): { remove(): void };
};

export type MediaFactory = (uri: string) => MediaHandle;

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
 * Streams one URL at a time on a platform media engine and reports whole milliseconds.
 * The media is made on the first play of a URL and given back on stop or on a playback error,
 * so a play after either starts with a fresh load.
 */
export class AudioPlayerAdapter implements PlatformAudioPlayer {
  readonly mode: PlayerMode;
  private readonly createMedia: MediaFactory;
  private media?: MediaHandle;
  private mediaUrl?: string;
  private statusSubscription?: { remove(): void };
  private lastDurationMs?: number;
  private finishReported = false;

  private readonly durationListeners = new Listeners<[number]>();
  private readonly positionListeners = new Listeners<[number]>();
  private readonly completionListeners = new Listeners<[]>();
  private readonly errorListeners = new Listeners<[string]>();

  constructor(mode: PlayerMode, createMedia: MediaFactory) {
    this.mode = mode;
    this.createMedia = createMedia;
  }

  /** Resolves 1 once playback has been asked to start; load failures arrive as error events. */
  async play(url: string, _isLocal: boolean, startMs?: number): Promise<number> {
    // The media engines take local file URIs and remote URLs alike.
    let media = this.media;
    if (media !== undefined && this.mediaUrl === url) {
      // No start position means the beginning, also for media that already played (to its end).
      this.seekQuietly(media, startMs ?? 0);
    } else {
      this.release();
      media = this.createMedia(url);
      this.attach(media, url);
      if (startMs !== undefined) this.seekQuietly(media, startMs);
    }
    media.play();
    return 1;
  }

  async pause(): Promise<number> {
    if (this.media === undefined) return 0;
    this.media.pause();
    return 1;
  }

  async stop(): Promise<number> {
    this.release();
    return 1;
  }

  async seek(ms: number): Promise<number> {
    if (this.media === undefined) return 0;
    await this.media.seekTo(ms / 1000);
    return 1;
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

  private attach(media: MediaHandle, url: string): void {
    this.media = media;
    this.mediaUrl = url;
    this.lastDurationMs = undefined;
    this.finishReported = false;
    this.statusSubscription = media.addListener('playbackStatusUpdate', (status) => {
      if (this.media === media) this.onStatus(status);
    });
  }

  private onStatus(status: MediaStatus): void {
    if (status.error) {
      // The failed media cannot recover; the next play loads the URL again.
      this.release();
      this.errorListeners.emit(status.error);
      return;
    }
    const durationMs = toMs(status.duration);
    if (durationMs !== undefined && durationMs > 0 && durationMs !== this.lastDurationMs) {
      this.lastDurationMs = durationMs;
      this.durationListeners.emit(durationMs);
    }
    const positionMs = toMs(status.currentTime);
    if (positionMs !== undefined) this.positionListeners.emit(positionMs);
    // Some platforms repeat the finished flag on later reports; one completion per ending.
    if (status.didJustFinish && !this.finishReported) {
      this.finishReported = true;
      this.completionListeners.emit();
    } else if (!status.didJustFinish) {
      this.finishReported = false;
    }
  }

  private seekQuietly(media: MediaHandle, ms: number): void {
    void media.seekTo(ms / 1000).catch((error: unknown) => console.log(`seek failed: ${String(error)}`));
  }

  private release(): void {
    const media = this.media;
    this.statusSubscription?.remove();
    this.statusSubscription = undefined;
    this.media = undefined;
    this.mediaUrl = undefined;
    media?.remove();
  }
}
