// Imported first by index.ts: the store starts opening (on the web its worker, wasm and file) while
// the rest of the app's code is still being run. A failed open is forgotten by the helper and
// tried again, and reported, by the first real use.
import { DatabaseHelper } from './resources/books_db_provider';

DatabaseHelper.instance.db.catch(() => undefined);
