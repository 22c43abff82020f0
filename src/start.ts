import { main } from './main';
import type { Start } from './start.types';

/** Phones: the app registers at once, as the native side expects once the bundle has run. */
export const start: Start = () => main();
