import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type RootStackParamList, useOpenBook } from '../../navigation';
import { usePageTitle } from '../../widgets/page_title';
import { shownText } from '../../widgets/shown_text';
import { ExploreListView } from './explore_list_view';
import type { PageOf } from '../../resources/notifiers/explore_list';
import { useExploreList } from './use_explore_list';

type Props = {
  /** The creator's or the subject's name, as the archive gives it. */
  name: string;
  testID: string;
  fetchPage: PageOf;
  navigation: NativeStackNavigationProp<RootStackParamList>;
};

/** One named list of the collection's books (a creator's, a subject's), headed by its name. */
export function ExplorePage({ name, testID, fetchPage, navigation }: Props) {
  usePageTitle(shownText(name));
  const holder = useExploreList(fetchPage);
  const _openDetail = useOpenBook();
  return (
    <ExploreListView
      heading={shownText(name)}
      testID={testID}
      books={holder.books}
      ended={holder.hasReachedMax}
      failed={holder.loadFailed}
      onLoadMore={() => void holder.load()}
      onTryAgain={() => holder.tryAgain()}
      onOpen={_openDetail}
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Shell'))}
    />
  );
}
