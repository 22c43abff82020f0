/*
 * Connects the book page's view to the app: repository, downloads, bookmarks, sharing and
 * navigation. The book arrives with the route, and the view gets data and callbacks only. Opening
 * the page starts three independent jobs: loading bookmarks, checking the downloaded files and
 * looking for more books by the creator. A failed check, search or share is logged and leaves the
 * page usable.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { bookDownloads } from '../downloads/book_downloads';
import { DownloadManager } from '../downloads/download_manager';
import { type RootStackParamList, useOpenBook } from '../navigation';
import { bookShareContent } from '../platform/book_share';
import { shareLink } from '../platform/share';
import { archiveAddresses } from '../resources/archive_addresses';
import type { Book } from '../resources/models/book';
import { useNotifier } from '../resources/notifiers/provider';
import { Repository } from '../resources/repository';
import { usePageTitle } from '../widgets/page_title';
import { showToast } from '../widgets/toast';
import { LibraryNotifier } from '../library/library_notifier';
import { bookLibrary } from './product_data/book_library';
import { BookDataView } from './product_data/book_data_view';

type Props = NativeStackScreenProps<RootStackParamList, 'BookData'>;

/** Strip length of "More by …". */
const moreByCount = 10;

/** Other books by the book's creator; none while they load, offline without a stored list, or without a creator. */
function useMoreBy(book: Book): readonly Book[] {
  const [books, setBooks] = useState<readonly Book[]>([]);
  useEffect(() => {
    const creator = book.creator;
    // A missing or blank creator gives nothing to search for, so no request is made.
    if (creator === undefined || creator.trim() === '') return;
    let current = true;
    new Repository().moreByAuthor(creator, book.identifier, moreByCount).then(
      (found) => current && setBooks(found),
      (error: unknown) => console.log(`more by ${JSON.stringify(creator)}: ${String(error)}`),
    );
    // Runs when the book changes or the page closes. An answer still under way then finds the flag
    // down and is dropped, so a slow search cannot put one creator's books under another's.
    return () => {
      current = false;
    };
  }, [book]);
  return books;
}

/** The detail page of the book it is pushed with. */
export function BookData({ route, navigation }: Props) {
  const { book, chapter } = route.params;
  const downloads = useNotifier(DownloadManager);
  usePageTitle(book.title);
  const library = useNotifier(LibraryNotifier);
  // void makes the effect return undefined; React would take any other return value for a cleanup
  // function.
  useEffect(() => void library.loadBookmarks(book.identifier), [library, book]);
  // A file may have vanished since the last visit: it shows as not downloaded then.
  useEffect(() => {
    void downloads.verifyBook(book.identifier).catch((error: unknown) => console.log(`check failed: ${String(error)}`));
  }, [downloads, book]);
  // A new Repository for every ask: cache first, then the archive.
  const _getRssFeeds = useCallback(() => new Repository().fetchAudioFiles(book.identifier), [book]);
  // Starts empty and fills in later, so the page does not wait for this search.
  const moreBy = useMoreBy(book);
  const openBook = useOpenBook();
  // The toast appears only when the link was copied; other outcomes of sharing stay silent. Author
  // and subject pages are pushed, so "Back" from them returns to this book.
  return (
    <BookDataView
      book={book}
      _getRssFeeds={_getRssFeeds}
      onBack={() => navigation.goBack()}
      onShare={() =>
        void shareLink(bookShareContent(book, archiveAddresses.details(book.identifier))).then(
          (result) => result === 'copied' && showToast('Link copied'),
          (error: unknown) => console.log(`book not shared: ${String(error)}`),
        )
      }
      downloads={bookDownloads(downloads, book)}
      library={bookLibrary(library, book)}
      initialChapter={chapter}
      onOpenAuthor={(name) => navigation.push('Author', { name })}
      onOpenSubject={(name) => navigation.push('Subject', { name })}
      moreBy={moreBy}
      onOpenBook={openBook}
    />
  );
}
