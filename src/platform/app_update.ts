import type { RegisterServiceWorker, UseAppUpdate } from './app_update.types';

// Phones get new builds from their store: nothing to register, no update to offer here.
export const registerServiceWorker = (() => {}) satisfies RegisterServiceWorker;
export const useAppUpdate: UseAppUpdate = () => undefined;
