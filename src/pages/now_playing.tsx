/*
 * Connects the now-playing view to navigation and to the listener's library. The view gets its
 * ways out and an "Add bookmark" action from here; the action reads the playback service when
 * tapped and passes the place to the library. The bookmark the library returns is what a later
 * note is set on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Bookmark } from '../library/bookmark_store';
import { LibraryNotifier } from '../library/library_notifier';
import type { RootStackParamList } from '../navigation';
import { usePlaybackInstance } from '../playback/use_playback';
import { useNotifierInstance } from '../resources/notifiers/provider';
import { usePageTitle } from '../widgets/page_title';
import { NowPlayingView } from './now_playing_parts/now_playing_view';
import { AddBookmark } from './product_data/add_bookmark';

type Props = NativeStackScreenProps<RootStackParamList, 'NowPlaying'>;

/** The session's chapter with every control; Back, the browser's Back and Escape close it. */
export function NowPlaying({ navigation }: Props) {
  usePageTitle('Now playing');
  const library = useNotifierInstance(LibraryNotifier);
  const playback = usePlaybackInstance();
  // The place at the moment of the tap: the page does not follow every position report.
  const addBookmark = async (): Promise<Bookmark | undefined> => {
    const chapter = playback.currentChapter;
    // With no chapter in the session there is no place to keep, so nothing is added.
    if (chapter === undefined) return undefined;
    return library.addBookmark({
      bookId: chapter.book.identifier,
      name: chapter.name,
      chapterTitle: chapter.title,
      positionMs: playback.positionMs ?? 0,
    });
  };
  // When the stack has no page beneath this one, Back puts the shell in its place, so the listener
  // still has somewhere to go.
  return (
    <NowPlayingView
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Shell'))}
      onOpenBook={(book) => navigation.push('BookData', { book })}
      actions={
        <AddBookmark
          onAdd={addBookmark}
          onSetNote={(bookmark, note) =>
            void library.setNote(bookmark, note).catch((error: unknown) => console.log(`bookmark note failed: ${String(error)}`))
          }
        />
      }
    />
  );
}
