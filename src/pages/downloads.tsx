import { useEffect, useState } from 'react';

import { DownloadManager } from '../downloads/download_manager';
import { useAppNavigation } from '../navigation';
import { Book } from '../resources/models/book';
import { useNotifier } from '../resources/notifiers/provider';
import { usePageTitle } from '../widgets/page_title';
import { DownloadsView, type StorageEstimate } from './downloads_parts/downloads_view';
import { logFailure } from '../log_failure';


/** The downloaded books, reached from the settings page. */
export function Downloads() {
  const navigation = useAppNavigation();
  const manager = useNotifier(DownloadManager);
  const [estimate, setEstimate] = useState<StorageEstimate | undefined>(undefined);
  const version = manager.version;
  usePageTitle('Downloads');

  // The estimate follows every change of the downloads.
  useEffect(() => {
    let current = true;
    manager.estimate().then((next) => {
      if (current) setEstimate(next);
    }, logFailure('storage estimate'));
    return () => {
      current = false;
    };
  }, [manager, version]);

  return (
    <DownloadsView
      books={manager.downloadedBooks()}
      estimate={estimate}
      storageInUse={manager.hasStored()}
      onOpen={(bookId) => {
        // Chapters of no known book have nothing to open.
        if (bookId === '') return;
        // A book whose record could not be read still opens by its identifier.
        const book = manager.book(bookId) ?? new Book({ identifier: bookId });
        navigation.push('BookData', { book });
      }}
      onRemove={(bookId) => void manager.removeBook(bookId).catch(logFailure('remove book'))}
      onRemoveAll={() => void manager.removeAll().catch(logFailure('remove all'))}
      onBack={() => navigation.goBack()}
    />
  );
}
