import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '../navigation';
import { Repository } from '../resources/repository';
import { BookDataView } from './product_data/book_data_view';

type Props = NativeStackScreenProps<RootStackParamList, 'BookData'>;

/** The detail page of the book it is pushed with. */
export function BookData({ route, navigation }: Props) {
  const { book } = route.params;
  // A new Repository for every ask: cache first, then the archive.
  const _getRssFeeds = useCallback(() => new Repository().fetchAudioFiles(book.identifier), [book]);
  return <BookDataView book={book} _getRssFeeds={_getRssFeeds} onBack={() => navigation.goBack()} />;
}
