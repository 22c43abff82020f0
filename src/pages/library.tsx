import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { DownloadManager } from '../downloads/download_manager';
import type { BookProgress } from '../library/book_progress';
import { LibraryNotifier } from '../library/library_notifier';
import { useAppNavigation } from '../navigation';
import { Book } from '../resources/models/book';
import { useNotifier } from '../resources/notifiers/provider';
import { timeLeftText } from '../widgets/length_text';
import { usePageTitle } from '../widgets/page_title';
import { type LibraryItem, type LibrarySection, LibraryView } from './library_parts/library_view';

/** What a row says of a book's progress: its line, and the time left or "Finished". */
export function progressItem(book: Book, progress: BookProgress | undefined, extra?: string): LibraryItem {
  const state =
    progress === undefined || !progress.started
      ? undefined
      : progress.finished
        ? 'Finished'
        : (timeLeftText(progress.leftMs) ?? 'Started');
  const detail = [extra, state].filter((part) => part !== undefined).join(' · ');
  return {
    book,
    fraction: progress?.started === true ? progress.fraction : undefined,
    detail: detail === '' ? undefined : detail,
  };
}

const chapters = (n: number) => (n === 1 ? '1 chapter downloaded' : `${n} chapters downloaded`);

/** The listener's own books, read from the local store only. */
export function Library() {
  const navigation = useAppNavigation();
  const library = useNotifier(LibraryNotifier);
  const downloads = useNotifier(DownloadManager);
  usePageTitle('Library');
  // Read again each time the page comes into view: a book may have been finished or saved meanwhile.
  useFocusEffect(useCallback(() => void library.load(), [library]));

  const sections: LibrarySection[] = [
    {
      title: 'In progress',
      empty: 'No books in progress yet',
      items: library.inProgress.map((entry) => progressItem(entry.book, entry.progress)),
    },
    {
      title: 'Saved',
      empty: 'No saved books yet',
      items: library.savedBooks.map((entry) => progressItem(entry.book, library.progressOf(entry.book.identifier))),
    },
    {
      title: 'Finished',
      empty: 'No finished books yet',
      items: library.finished.map((entry) => progressItem(entry.book, entry.progress)),
    },
    {
      title: 'Downloaded',
      empty: 'No downloaded books yet',
      items: downloads.downloadedBooks().map((entry) => {
        // A book whose record could not be read still opens by its identifier.
        const book = downloads.book(entry.bookId) ?? new Book({ identifier: entry.bookId, title: entry.title });
        return progressItem(book, library.progressOf(entry.bookId), chapters(entry.chapters));
      }),
    },
  ];
  return (
    <LibraryView
      sections={sections}
      totals={library.totals}
      onOpen={(book) => navigation.push('BookData', { book })}
      onBack={() => navigation.goBack()}
    />
  );
}
