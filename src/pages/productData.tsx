import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { bookDownloads } from '../downloads/book_downloads';
import { DownloadManager } from '../downloads/download_manager';
import type { RootStackParamList } from '../navigation';
import { useNotifier } from '../resources/notifiers/provider';
import { Repository } from '../resources/repository';
import { LibraryNotifier } from '../library/library_notifier';
import { bookLibrary } from './product_data/book_library';
import { BookDataView } from './product_data/book_data_view';

type Props = NativeStackScreenProps<RootStackParamList, 'BookData'>;

/** The detail page of the book it is pushed with. */
export function BookData({ route, navigation }: Props) {
  const { book, chapter } = route.params;
  const downloads = useNotifier(DownloadManager);
  const library = useNotifier(LibraryNotifier);
  useEffect(() => void library.loadBookmarks(book.identifier), [library, book]);
  // A file may have vanished since the last visit: it shows as not downloaded then.
  useEffect(() => {
    void downloads.verifyBook(book.identifier).catch((error: unknown) => console.log(`check failed: ${String(error)}`));
  }, [downloads, book]);
  // A new Repository for every ask: cache first, then the archive.
  const _getRssFeeds = useCallback(() => new Repository().fetchAudioFiles(book.identifier), [book]);
  return (
    <BookDataView
      book={book}
      _getRssFeeds={_getRssFeeds}
      onBack={() => navigation.goBack()}
      downloads={bookDownloads(downloads, book)}
      library={bookLibrary(library, book)}
      initialChapter={chapter}
    />
  );
}
