/** How the platform player is set up: long media (chapters) or short, low-latency sounds. */
export type PlayerMode = 'mediaPlayer' | 'lowLatency';

/** A listener registration; `cancel` stops further calls. */
export interface Subscription {
  cancel(): void;
}

/**
 * The platform's audio player as the player widget drives it. Times are whole milliseconds.
 * Results of 1 mean the request was carried out.
 */
export interface PlatformAudioPlayer {
  /** Plays `url` from `startMs`, or from the beginning when it is absent. */
  play(url: string, isLocal: boolean, startMs?: number): Promise<number>;
  pause(): Promise<number>;
  /** Ends playback and gives back the media; a later play starts afresh. */
  stop(): Promise<number>;
  seek(ms: number): Promise<number>;
  onDuration(listener: (ms: number) => void): Subscription;
  onPosition(listener: (ms: number) => void): Subscription;
  onCompletion(listener: () => void): Subscription;
  onError(listener: (message: string) => void): Subscription;
}

export type AudioPlayerFactory = (mode: PlayerMode) => PlatformAudioPlayer;
