/*
 * Connects the listening card to the playback settings and runs the dialogue that clears the
 * history. Changes of a setting go straight from the card's callbacks to the setters of the
 * settings object. Clearing is a sequence of questions first and deletions after, with a failure
 * at any step caught and logged where the card's callback starts it.
 */
import { LibraryNotifier } from '../../library/library_notifier';
import { confirm } from '../../platform/confirm';
import { useNotifierInstance } from '../../resources/notifiers/provider';
import { useNotified, usePlaybackInstance } from '../../playback/use_playback';
import { nextSpeed } from '../../playback/speed';
import { ListeningCard } from './listening_card';

/** The "Listening" card over the run's playback settings. */
export function ListeningSettingsCard() {
  const playback = usePlaybackInstance();
  const settings = playback.settings;
  const library = useNotifierInstance(LibraryNotifier);
  useNotified(settings);
  const clear = async () => {
    const sure = await confirm({
      title: 'Clear listening history',
      message:
        'Where you left every chapter, the speed of every book, the "Continue listening" shelf and the time listened are removed. Saved books stay.',
      action: 'Clear',
    });
    // Declining the first question ends the sequence before anything has been removed.
    if (!sure) return;
    // Bookmarks are the listener's own notes: they stay unless asked for separately.
    const alsoBookmarks =
      (await library.hasBookmarks()) &&
      (await confirm({
        title: 'Also delete bookmarks',
        message: 'Your bookmarks and their notes are kept unless you delete them too.',
        action: 'Delete bookmarks',
      }));
    // Both answers are in before the first deletion starts. The two clears run one after the
    // other, so if this one rejects, the library's history is left as it was.
    await playback.clearHistory();
    await library.clearHistory(alsoBookmarks);
  };
  return (
    <ListeningCard
      defaultSpeed={settings.defaultSpeed}
      playNextChapter={settings.playNextChapter}
      skipBackSeconds={settings.skipBackSeconds}
      skipForwardSeconds={settings.skipForwardSeconds}
      onSkipBack={(seconds) => settings.setSkipBackSeconds(seconds)}
      onSkipForward={(seconds) => settings.setSkipForwardSeconds(seconds)}
      onNextSpeed={() => settings.setDefaultSpeed(nextSpeed(settings.defaultSpeed))}
      onPlayNextChapter={(on) => settings.setPlayNextChapter(on)}
      onClearHistory={() => void clear().catch((error: unknown) => console.log(`history not cleared: ${String(error)}`))}
    />
  );
}
