import { durationWaitMs, type MediaDuration } from './media_duration.types';

/** A separate audio element reads the metadata; it never plays and is let go at once. */
export const mediaDurationMs: MediaDuration = (uri) =>
  new Promise((resolve) => {
    const audio = new Audio();
    audio.preload = 'metadata';
    // A file the element can neither read nor refuse must not hold its download for ever.
    const timer = setTimeout(() => done(undefined), durationWaitMs);
    const done = (ms: number | undefined) => {
      clearTimeout(timer);
      audio.onloadedmetadata = null;
      audio.onerror = null;
      audio.removeAttribute('src');
      audio.load();
      resolve(ms);
    };
    audio.onloadedmetadata = () => done(Number.isFinite(audio.duration) ? Math.trunc(audio.duration * 1000) : undefined);
    audio.onerror = () => done(undefined);
    audio.src = uri;
  });
