/*
 * Fills the shared `ExplorePage` with one creator's books: the route's `name` is passed on as the
 * page's name and also selects the books, fetched page by page by offset and limit.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation';
import { Repository } from '../resources/repository';
import { ExplorePage } from './explore_parts/explore_page';

type Props = NativeStackScreenProps<RootStackParamList, 'Author'>;

/** A creator's books in the collection, most downloaded first. */
export function Author({ route, navigation }: Props) {
  const { name } = route.params;
  return (
    <ExplorePage
      name={name}
      testID="author-list"
      fetchPage={(offset, limit) => new Repository().authorBooks(name, offset, limit)}
      navigation={navigation}
    />
  );
}
