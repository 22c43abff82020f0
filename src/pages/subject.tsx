/*
 * Lists one subject's books by giving the route's `name` to ExplorePage and also closing over it
 * in `fetchPage`, which asks a new Repository for the slice at the given offset and limit.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation';
import { Repository } from '../resources/repository';
import { ExplorePage } from './explore_parts/explore_page';

type Props = NativeStackScreenProps<RootStackParamList, 'Subject'>;

/** The collection's books with one subject, most downloaded first. */
export function Subject({ route, navigation }: Props) {
  const { name } = route.params;
  return (
    <ExplorePage
      name={name}
      testID="subject-list"
      fetchPage={(offset, limit) => new Repository().subjectBooks(name, offset, limit)}
      navigation={navigation}
    />
  );
}
