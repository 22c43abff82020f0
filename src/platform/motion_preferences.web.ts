import { useSyncExternalStore } from 'react';

import type { UseMotionPreferences } from './motion_preferences.types';

const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : undefined;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const reduced = () => media()?.matches ?? false;

// The media query directly: react-native-web keys its change listeners by the handler's source text,
// so two listeners written alike would replace each other. A browser does not tell whether a screen
// reader runs (react-native-web answers "yes" always), so that setting is taken as off here.
export const useMotionPreferences = (() => ({
  reduceMotion: useSyncExternalStore(subscribe, reduced, reduced),
  screenReader: false,
})) satisfies UseMotionPreferences;
