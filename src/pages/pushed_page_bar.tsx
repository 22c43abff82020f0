import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation';
import { usePlaybackState } from '../playback/use_playback';
import { NowPlayingBar } from '../widgets/now_playing_bar';

export type ShownRoute = { name: keyof RootStackParamList; params?: object };

// The shell has its own bar above the bottom bar; the introduction and the full player need none.
const withoutBar: ReadonlySet<keyof RootStackParamList> = new Set(['Shell', 'OnBoarding', 'NowPlaying']);

/** Whether a pushed page shows the bar: not the book page of the book being played, whose player is there. */
export function barOnPushedPage(route: ShownRoute | undefined, playingBookId: string | undefined): boolean {
  if (route === undefined || playingBookId === undefined || withoutBar.has(route.name)) return false;
  if (route.name !== 'BookData') return true;
  const params = route.params as RootStackParamList['BookData'] | undefined;
  return params?.book.identifier !== playingBookId;
}

/** The now-playing bar at the foot of a pushed page. */
export function PushedPageBar({ route, onOpen }: { route: ShownRoute | undefined; onOpen: () => void }) {
  const playback = usePlaybackState();
  const insets = useSafeAreaInsets();
  if (!barOnPushedPage(route, playback.currentChapter?.book.identifier)) return null;
  return <NowPlayingBar onOpen={onOpen} bottomInset={insets.bottom} />;
}
