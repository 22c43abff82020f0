import { useIsFocused } from '@react-navigation/native';

import { useAppNavigation } from '../navigation';
import { NowPlayingBar } from '../widgets/now_playing_bar';

/** The shell's now-playing bar, over the bottom bar; under a pushed page it gives way to the one at that page's foot. */
export function ShellNowPlayingBar() {
  const navigation = useAppNavigation();
  const shown = useIsFocused();
  if (!shown) return null;
  return <NowPlayingBar onOpen={() => navigation.navigate('NowPlaying')} />;
}
