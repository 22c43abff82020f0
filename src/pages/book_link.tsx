/*
 * Resolves a book identifier from the route into a full book and hands over to the book's page.
 * The effect passes the books already held by the two notifiers to `findLinkedBook`. A found book
 * replaces this screen, while the other two results are kept in `outcome`, which selects the
 * message and the title. Until an answer comes, a spinner is shown.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { findLinkedBook } from '../resources/linked_book';
import type { Book } from '../resources/models/book';
import { AudioBooksNotifier } from '../resources/notifiers/audio_books_notifier';
import { AudioStoriesNotifier } from '../resources/notifiers/audiostories';
import { useNotifierInstance } from '../resources/notifiers/provider';
import { BackButton } from '../widgets/back_button';
import { usePageTitle } from '../widgets/page_title';
import { sp } from '../widgets/text_size';
import { themedStyles } from '../widgets/theme/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'BookLink'>;

/**
 * There is no `found` here, because that result navigates away instead of being stored.
 */
type Outcome = 'looking' | 'unknown' | 'unreachable';

/**
 * A book's address opened afresh (a reload, a pasted link): finds the book in the lists loaded so far,
 * on this device or at the archive, then shows its page in this one's place.
 */
export function BookLink({ route, navigation }: Props) {
  const styles = useStyles();
  const { identifier } = route.params;
  const latest = useNotifierInstance(AudioBooksNotifier);
  const stories = useNotifierInstance(AudioStoriesNotifier);
  const [outcome, setOutcome] = useState<Outcome>('looking');
  usePageTitle(outcome === 'unknown' ? 'Book not found' : outcome === 'unreachable' ? 'Book not on this device' : undefined);

  useEffect(() => {
    // Cleared by the cleanup when the screen unmounts or the identifier changes, so a late answer
    // to an old lookup neither navigates nor sets state.
    let current = true;
    // The lists are read at the moment the effect runs. After `flat()` a book that stands in two
    // of them appears twice in the array passed on.
    const loaded: readonly (readonly Book[])[] = [
      latest.books,
      latest.topBooks,
      stories.getstories,
      stories.getaddedby,
      stories.getweek,
      stories.getyear,
    ];
    void findLinkedBook(identifier, loaded.flat()).then((found) => {
      if (!current) return;
      // `replace` rather than a push keeps this screen out of the stack; otherwise going back from
      // the book would land here and look it up again.
      if (found.kind === 'found') navigation.replace('BookData', { book: found.book });
      else setOutcome(found.kind);
    });
    return () => {
      current = false;
    };
  }, [identifier, latest, stories, navigation]);

  // `popTo` returns to a `Shell` already in the stack instead of putting a second one on top. The
  // back button uses it too when there is no earlier screen, as after a reload.
  const home = () => navigation.popTo('Shell', { screen: 'Home' });
  return (
    <View style={styles.page} role="main">
      {outcome === 'looking' && <ActivityIndicator size="large" />}
      {outcome === 'unreachable' && <Text style={styles.message}>This book is not on this device.</Text>}
      {outcome === 'unknown' && (
        <>
          <Text style={styles.message}>This book was not found.</Text>
          <Pressable role="button" onPress={home} style={styles.home}>
            <Text style={styles.homeText}>Go to Home</Text>
          </Pressable>
        </>
      )}
      <BackButton onPress={() => (navigation.canGoBack() ? navigation.goBack() : home())} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.page, padding: 24 },
  message: { fontSize: sp(16), textAlign: 'center', color: c.text },
  home: {
    marginTop: 16,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: c.accentFill,
  },
  homeText: { color: c.onAccent, fontSize: sp(16), fontWeight: '600' },
}));
