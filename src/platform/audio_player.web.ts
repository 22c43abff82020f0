/*
 * Plays audio in the browser by wrapping one HTML audio element as the engine that
 * AudioPlayerAdapter drives. Commands go to the element, and its events come back through one
 * report function, which hands a status snapshot to the listener and refreshes the media session's
 * position. While audio plays, an interval repeats that report.
 */
import { AudioPlayerAdapter, type MediaEngine, type MediaStatus, statusIntervalMs } from './audio_player.core';
import type { AudioPlayerFactory, NowPlaying, RemoteCommand } from './audio_player.types';
import { mediaSessionControls } from './media_session.web';

export { statusIntervalMs };

const errorNames: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'cannot decode',
  4: 'source not found or not supported',
};

// The browser's own audio element: expo-audio's web player leaves the promise of play() unhandled
// (an uncaught error for every unreachable file) and gives no report when autoplay is refused.
export function htmlEngine(): MediaEngine {
  const audio = new Audio();
  audio.preload = 'auto';
  // Speeds other than 1 keep the voice's pitch.
  audio.preservesPitch = true;
  let loaded = false;
  let listener: ((status: MediaStatus) => void) | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  const session = mediaSessionControls(audio);

  const report = (error: string | null = null) => {
    // Events that arrive before the first load or after unload are dropped here.
    if (!loaded) return;
    listener?.({
      currentTime: audio.currentTime,
      duration: audio.duration,
      didJustFinish: audio.ended,
      playing: !audio.paused && !audio.ended,
      error,
    });
    session.updatePosition();
  };
  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  audio.onloadedmetadata = () => report();
  audio.ondurationchange = () => report();
  audio.onseeked = () => report();
  audio.onratechange = () => report();
  audio.onplaying = () => {
    // The element can fire playing again after a stall with no pause between, so the old interval
    // is cleared first; otherwise its handle would be lost and it would run on.
    stopTimer();
    timer = setInterval(() => report(), statusIntervalMs);
    session.setPlaying(true);
    report();
  };
  audio.onpause = () => {
    stopTimer();
    session.setPlaying(false);
    report();
  };
  audio.onended = () => {
    stopTimer();
    session.setPlaying(false);
    report();
  };
  audio.onerror = () => {
    stopTimer();
    // Code 0 means the element gave no error object; it has no name in the table and reads "media
    // error (code 0)".
    const code = audio.error?.code ?? 0;
    const detail = audio.error?.message ? `: ${audio.error.message}` : '';
    report(`${errorNames[code] ?? 'media error'} (code ${code})${detail}`);
  };

  return {
    load(uri: string) {
      loaded = true;
      stopTimer();
      audio.src = uri;
      audio.load();
    },
    unload() {
      // Cleared before pausing, so the pause event that follows is not reported.
      loaded = false;
      stopTimer();
      audio.pause();
      // Without a source, load() makes the element let go of its media.
      audio.removeAttribute('src');
      audio.load();
    },
    play() {
      audio.play().catch((error: unknown) => {
        // Load failures come through onerror; a refused autoplay would otherwise pass unseen.
        if (error instanceof DOMException && error.name === 'NotAllowedError') report(`play not allowed: ${error.message}`);
      });
    },
    pause() {
      audio.pause();
    },
    async seekTo(seconds: number) {
      // Resolves once the position is set; the seeked event reports the arrival.
      audio.currentTime = seconds;
    },
    setRate(rate: number) {
      audio.playbackRate = rate;
      // Loading a new source resets the rate to the default one, so both are set to carry the
      // speed into the next chapter.
      audio.defaultPlaybackRate = rate;
    },
    setVolume(volume: number) {
      audio.volume = volume;
    },
    setStatusListener(next) {
      listener = next;
    },
    setRemoteListener(next: ((command: RemoteCommand) => void) | undefined) {
      session.setCommandListener(next);
    },
    showNowPlaying: (info: NowPlaying) => session.show(info),
    updateNowPlaying: (info: NowPlaying) => session.show(info),
    clearNowPlaying: () => session.clear(),
  };
}

export const createPlatformAudioPlayer: AudioPlayerFactory = () => new AudioPlayerAdapter(htmlEngine);
