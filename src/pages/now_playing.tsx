import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation';
import { usePageTitle } from '../widgets/page_title';
import { NowPlayingView } from './now_playing_parts/now_playing_view';

type Props = NativeStackScreenProps<RootStackParamList, 'NowPlaying'>;

/** The session's chapter with every control; Back, the browser's Back and Escape close it. */
export function NowPlaying({ navigation }: Props) {
  usePageTitle('Now playing');
  return (
    <NowPlayingView
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Shell'))}
      onOpenBook={(book) => navigation.push('BookData', { book })}
    />
  );
}
