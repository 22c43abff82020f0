import type { Book } from './models/book';
import type { Stories } from './repository';

// Scaffold: replaced by the real client.
export class StoriesApiProvider implements Stories {
  storiesBooks(_o: number, _l: number, _s: string): Promise<Book[]> {
    return Promise.reject(new Error('not built yet'));
  }
  storiesaddedby(_o: number, _l: number, _s: string): Promise<Book[]> {
    return Promise.reject(new Error('not built yet'));
  }
  storiesweek(_o: number, _l: number, _s: string): Promise<Book[]> {
    return Promise.reject(new Error('not built yet'));
  }
  storiesyear(_o: number, _l: number, _s: string): Promise<Book[]> {
    return Promise.reject(new Error('not built yet'));
  }
}

export const storiesApiProvider = new StoriesApiProvider();
