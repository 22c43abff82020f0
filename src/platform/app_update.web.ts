import { useSyncExternalStore } from 'react';

import type { Workbox } from 'workbox-window';

import type { AppUpdate, RegisterServiceWorker, UseAppUpdate } from './app_update.types';

const updateCheckMs = 60 * 60 * 1000;

let waiting: AppUpdate | undefined;
let registered = false;
const listeners = new Set<() => void>();

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${String(error)}`);
}

/**
 * The worker built with the export (sw.js) keeps the app's own files for offline starts. A newer one
 * waits until the listener chooses to reload, so the open app never runs a mix of two builds.
 */
export const registerServiceWorker = (() => {
  // development servers build no worker
  if (registered || process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  registered = true;
  // registered after the first row: its module need not be in the first file
  void import('workbox-window').then(({ Workbox }) => start(new Workbox('/sw.js')), logFailure('service worker not loaded'));
}) satisfies RegisterServiceWorker;

function start(workbox: Workbox): void {
  workbox.addEventListener('waiting', () => {
    waiting = {
      apply() {
        workbox.addEventListener('controlling', () => window.location.reload());
        workbox.messageSkipWaiting();
      },
    };
    for (const listener of listeners) listener();
  });
  workbox.register().catch(logFailure('service worker not registered'));
  // an app left open for days still hears of a new build: when it comes back to view, and hourly
  const check = () => void workbox.update().catch(logFailure('update check failed'));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, updateCheckMs);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const useAppUpdate = (() => useSyncExternalStore(subscribe, () => waiting)) satisfies UseAppUpdate;
