import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { bookDownloads } from '../downloads/book_downloads';
import { DownloadManager } from '../downloads/download_manager';
import type { RootStackParamList } from '../navigation';
import { bookShareContent } from '../platform/book_share';
import { shareLink } from '../platform/share';
import { archiveAddresses } from '../resources/archive_addresses';
import { useNotifier } from '../resources/notifiers/provider';
import { Repository } from '../resources/repository';
import { usePageTitle } from '../widgets/page_title';
import { BookDataView } from './product_data/book_data_view';

type Props = NativeStackScreenProps<RootStackParamList, 'BookData'>;

/** The detail page of the book it is pushed with. */
export function BookData({ route, navigation }: Props) {
  const { book, chapter } = route.params;
  const downloads = useNotifier(DownloadManager);
  usePageTitle(book.title);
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
      onShare={() =>
        void shareLink(bookShareContent(book, archiveAddresses.details(book.identifier))).catch((error: unknown) =>
          console.log(`book not shared: ${String(error)}`),
        )
      }
      downloads={bookDownloads(downloads, book)}
      initialChapter={chapter}
    />
  );
}
