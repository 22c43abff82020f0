// Imported first by index.ts: the store starts opening (on the web its worker, wasm and file) while
// the rest of the app's code is still being run. A failed open is forgotten by the database and
// tried again, and reported, by the first real use.
import { sharedConnection } from './db/shared_database';

sharedConnection().catch(() => undefined);
