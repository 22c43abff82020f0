import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { bookLookup } from '../resources/book_lookup';
import type { Book } from '../resources/models/book';
import { AudioBooksNotifier } from '../resources/notifiers/audio_books_notifier';
import { AudioStoriesNotifier } from '../resources/notifiers/audiostories';
import { useNotifierInstance } from '../resources/notifiers/provider';
import { BackButton } from '../widgets/back_button';
import { themedStyles } from '../widgets/theme/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'BookLink'>;

/**
 * A book's address opened afresh (a reload, a pasted link): finds the book in the lists loaded so far
 * or on this device, then shows its page in this one's place.
 */
export function BookLink({ route, navigation }: Props) {
  const styles = useStyles();
  const { identifier } = route.params;
  const latest = useNotifierInstance(AudioBooksNotifier);
  const stories = useNotifierInstance(AudioStoriesNotifier);
  const [missing, setMissing] = useState(false);

  useEffect(() => {
    let current = true;
    const loaded: readonly (readonly Book[])[] = [
      latest.books,
      latest.topBooks,
      stories.getstories,
      stories.getaddedby,
      stories.getweek,
      stories.getyear,
    ];
    const inList = loaded.flat().find((book) => book.identifier === identifier);
    const found = inList !== undefined ? Promise.resolve(inList) : bookLookup.findBook(identifier);
    found.then(
      (book) => {
        if (!current) return;
        if (book !== undefined) navigation.replace('BookData', { book });
        else {
          console.log(`no book ${JSON.stringify(identifier)} on this device`);
          setMissing(true);
        }
      },
      (error: unknown) => {
        console.log(`book ${JSON.stringify(identifier)} could not be read: ${String(error)}`);
        if (current) setMissing(true);
      },
    );
    return () => {
      current = false;
    };
  }, [identifier, latest, stories, navigation]);

  return (
    <View style={styles.page}>
      {missing ? <Text style={styles.text}>This book is not on this device.</Text> : <ActivityIndicator size="large" />}
      <BackButton onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Shell'))} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.page },
  text: { color: c.text },
}));
