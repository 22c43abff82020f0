import type { AudioFile } from './models/audiofile';
import type { Book } from './models/book';
import type { Source } from './repository';

// Scaffold: replaced by the real client.
export class ArchiveApiProvider implements Source {
  fetchBooks(_offset: number, _limit: number): Promise<Book[]> {
    return Promise.reject(new Error('not built yet'));
  }
  topBooks(): Promise<Book[]> {
    return Promise.reject(new Error('not built yet'));
  }
  fetchAudioFiles(_identifier: string): Promise<AudioFile[]> {
    return Promise.reject(new Error('not built yet'));
  }
}

export const archiveApiProvider = new ArchiveApiProvider();
