/** A newer build of the app, installed and waiting; `apply` reloads the app on it. */
export type AppUpdate = { apply(): void };

/** Starts the app's offline support where the platform has it (once per run). */
export type RegisterServiceWorker = () => void;

/** The update waiting to be applied, or undefined; re-renders when one arrives. */
export type UseAppUpdate = () => AppUpdate | undefined;
