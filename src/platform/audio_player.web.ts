import { AudioPlayerAdapter, type MediaFactory, type MediaStatus } from './audio_player.core';
import type { AudioPlayerFactory } from './audio_player.types';

/** Position reports while playing come about this often. */
export const statusIntervalMs = 200;

const errorNames: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'cannot decode',
  4: 'source not found or not supported',
};

// The browser's own audio element: expo-audio's web player leaves the promise of play() unhandled
// (an uncaught error for every unreachable file) and gives no report when autoplay is refused.
const htmlMedia: MediaFactory = (uri) => {
  const audio = new Audio(uri);
  audio.preload = 'auto';
  let listener: ((status: MediaStatus) => void) | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  const report = (error: string | null = null) =>
    listener?.({ currentTime: audio.currentTime, duration: audio.duration, didJustFinish: audio.ended, error });
  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  audio.onloadedmetadata = () => report();
  audio.ondurationchange = () => report();
  audio.onseeked = () => report();
  audio.onplaying = () => {
    stopTimer();
    timer = setInterval(() => report(), statusIntervalMs);
    report();
  };
  audio.onpause = () => {
    stopTimer();
    report();
  };
  audio.onended = () => {
    stopTimer();
    report();
  };
  audio.onerror = () => {
    stopTimer();
    const code = audio.error?.code ?? 0;
    const detail = audio.error?.message ? `: ${audio.error.message}` : '';
    report(`${errorNames[code] ?? 'media error'} (code ${code})${detail}`);
  };

  return {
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
      audio.currentTime = seconds;
    },
    remove() {
      stopTimer();
      listener = undefined;
      audio.onloadedmetadata = audio.ondurationchange = audio.onseeked = null;
      audio.onplaying = audio.onpause = audio.onended = audio.onerror = null;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
    addListener(_event, next) {
      listener = next;
      return { remove: () => (listener = undefined) };
    },
  };
};

export const createPlatformAudioPlayer: AudioPlayerFactory = (mode) => new AudioPlayerAdapter(mode, htmlMedia);
