import { createAudioPlayer } from 'expo-audio';

import { durationWaitMs, type MediaDuration } from './media_duration.types';

/** A second native player loads the file, gives its duration once loaded, and is released. */
export const mediaDurationMs: MediaDuration = (uri) =>
  new Promise((resolve) => {
    const player = createAudioPlayer({ uri });
    const done = (ms: number | undefined) => {
      clearTimeout(timer);
      subscription.remove();
      player.remove();
      resolve(ms);
    };
    // A file the player can neither load nor refuse must not hold its download for ever.
    const timer = setTimeout(() => done(undefined), durationWaitMs);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.isLoaded && status.error === undefined) return;
      done(status.isLoaded && status.duration > 0 ? Math.trunc(status.duration * 1000) : undefined);
    });
  });
