import type { AudioFile } from './models/audiofile';
import type { Book } from './models/book';
import type { Cache } from './repository';

// Scaffold: replaced by the real cache.
export class DatabaseHelper implements Cache {
  private static _instance: DatabaseHelper | undefined;
  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }
  getBooks(_offset: number, _count: number): Promise<Book[]> {
    return Promise.resolve([]);
  }
  saveBooks(_books: readonly Book[]): Promise<void> {
    return Promise.resolve();
  }
  fetchAudioFiles(_identifier: string): Promise<AudioFile[]> {
    return Promise.resolve([]);
  }
  saveAudioFiles(_files: readonly AudioFile[]): Promise<void> {
    return Promise.resolve();
  }
}
