import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { type RootStackParamList, useOpenBook } from '../navigation';
import { Repository } from '../resources/repository';
import { usePageTitle } from '../widgets/page_title';
import { shownText } from '../widgets/shown_text';
import { ExploreListView } from './explore_parts/explore_list_view';
import { useExploreList } from './explore_parts/use_explore_list';

type Props = NativeStackScreenProps<RootStackParamList, 'Author'>;

/** A creator's books in the collection, most downloaded first. */
export function Author({ route, navigation }: Props) {
  const { name } = route.params;
  usePageTitle(shownText(name));
  const holder = useExploreList((offset, limit) => new Repository().authorBooks(name, offset, limit));
  const _openDetail = useOpenBook();
  return (
    <ExploreListView
      heading={shownText(name)}
      testID="author-list"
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
