import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { AudioPlayerAdapter, type MediaFactory } from './audio_player.core';
import type { AudioPlayerFactory } from './audio_player.types';

/** Position reports while playing come about this often. */
export const statusIntervalMs = 200;

// expo-audio's status carries every field of MediaStatus under the same names.
const expoMedia: MediaFactory = (uri) => createAudioPlayer({ uri }, { updateInterval: statusIntervalMs });

let audioModeSet = false;

// Chapters are spoken media: they must play with the iOS silent switch on, like any audio-book player.
function setMediaAudioModeOnce(): void {
  if (audioModeSet) return;
  audioModeSet = true;
  void setAudioModeAsync({ playsInSilentMode: true }).catch((error: unknown) =>
    console.log(`audio mode not set: ${String(error)}`),
  );
}

export const createPlatformAudioPlayer: AudioPlayerFactory = (mode) => {
  setMediaAudioModeOnce();
  return new AudioPlayerAdapter(mode, expoMedia);
};
