import type { Start } from './start.types';

/**
 * Web: the app's modules run one task later, so that the store's open (begun by the import before
 * this one) has handed its work to the database worker first; worker, wasm and file then load while
 * the app's code runs instead of after it.
 */
export const start: Start = () => {
  setTimeout(() => {
    // Deferred on purpose: a static import would run every module of the app right now.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('./main') as typeof import('./main');
    app.main();
  }, 0);
};
