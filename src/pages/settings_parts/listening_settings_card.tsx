import { confirm } from '../../platform/confirm';
import { useNotified, usePlaybackInstance } from '../../playback/use_playback';
import { nextSpeed } from '../../playback/speed';
import { ListeningCard } from './listening_card';

/** The "Listening" card over the run's playback settings. */
export function ListeningSettingsCard() {
  const playback = usePlaybackInstance();
  const settings = playback.settings;
  useNotified(settings);
  const clear = async () => {
    const sure = await confirm({
      title: 'Clear listening history',
      message: 'Where you left every chapter, the speed of every book and the "Continue listening" shelf are removed.',
      action: 'Clear',
    });
    if (sure) await playback.clearHistory();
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
