/** How the platform player is set up: for long media (chapters), the only use it has. */
export type PlayerMode = 'mediaPlayer';

/** A listener registration; `cancel` stops further calls. */
export interface Subscription {
  cancel(): void;
}

/** What the lock screen, the notification or the browser's media controls show. */
export type NowPlaying = {
  title?: string;
  artist?: string;
  albumTitle?: string;
  artworkUrl?: string;
};

/** A request from the system's media controls that the app carries out itself. */
export type RemoteCommand =
  | { kind: 'play' | 'pause' | 'stop' | 'seekBackward' | 'seekForward' | 'previous' | 'next' }
  | { kind: 'seekTo'; ms: number };

/**
 * The platform's audio player: one for the whole run, one URL at a time. Times are whole
 * milliseconds. Results of 1 mean the request was carried out.
 */
export interface PlatformAudioPlayer {
  /** Plays `url` from `startMs`, or from the beginning when it is absent. */
  play(url: string, startMs?: number): Promise<number>;
  pause(): Promise<number>;
  /** Ends playback and gives back the media; a later play starts afresh. */
  stop(): Promise<number>;
  /** Resolves once the player stands at `ms`. */
  seek(ms: number): Promise<number>;
  /** Media time per wall-clock time; pitch is kept where the platform can. */
  setRate(rate: number): void;
  /** 0 (silent) to 1. */
  setVolume(volume: number): void;
  onDuration(listener: (ms: number) => void): Subscription;
  onPosition(listener: (ms: number) => void): Subscription;
  onCompletion(listener: () => void): Subscription;
  onError(listener: (message: string) => void): Subscription;
  /** Playing or not, also when the system paused it (a call, another app, headphones unplugged). */
  onPlaying(listener: (playing: boolean) => void): Subscription;
  /** Requests of the system's media controls that the player does not carry out by itself. */
  onRemote(listener: (command: RemoteCommand) => void): Subscription;
  /** Takes the lock screen / media controls for this player with `info`. */
  showNowPlaying(info: NowPlaying): void;
  updateNowPlaying(info: NowPlaying): void;
  clearNowPlaying(): void;
}

export type AudioPlayerFactory = () => PlatformAudioPlayer;
