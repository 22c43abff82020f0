// Imported first by index.ts: the store starts opening (on the web its worker, wasm and file) while
// the rest of the app's code is still being run, or, where the first row does not need it, once that
// row is drawn. A failed open is forgotten by the database and tried again, and reported, by the
// first real use.
import { holdStoreOpen, sharedConnection } from './db/shared_database';
import { storeOpenWait } from './store_open_wait';

holdStoreOpen(storeOpenWait());
sharedConnection().catch(() => undefined);
