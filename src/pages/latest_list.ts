/*
 * Reads the shared AudioBooksNotifier and reshapes it into one `list` object of values and
 * callbacks, with the holder itself beside it. The callbacks are memoised on the holder, so they
 * keep their identity between renders for as long as the same holder is provided.
 */
import { useCallback } from 'react';

import { useOpenBook } from '../navigation';
import { AudioBooksNotifier } from '../resources/notifiers/audio_books_notifier';
import { useNotifier } from '../resources/notifiers/provider';

/** The shared latest books as the home and featured lists show them: rows, end flag, next page, opening. */
export function useLatestList() {
  const holder = useNotifier(AudioBooksNotifier);
  // Handed out as `onTryAgain` too: a retry after a failed load is simply the same request made
  // again.
  const onLoadMore = useCallback(() => void holder.getBooks(), [holder]);
  const onRefresh = useCallback(() => void holder.refreshBooks(), [holder]);
  const onShowNewBooks = useCallback(() => holder.applyNewBooks(), [holder]);
  const onAtTop = useCallback((atTop: boolean) => holder.setUserAtTop(atTop), [holder]);
  const onOpen = useOpenBook();
  return {
    holder,
    list: {
      books: holder.books,
      ended: holder.hasReachedMax,
      onLoadMore,
      onOpen,
      failed: holder.loadFailed,
      onTryAgain: onLoadMore,
      onRefresh,
      refreshing: holder.refreshing,
      hasNewBooks: holder.hasNewBooks,
      onShowNewBooks,
      onAtTop,
    },
  };
}
