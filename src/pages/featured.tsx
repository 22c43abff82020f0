/*
 * Shows the list from `useLatestList` as a full page, with a heading above the rows and a back
 * control outside the list. Books, loading and opening all come from that hook; the page adds only
 * its look and the text for an empty list.
 */
import { Text, View } from 'react-native';

import { useAppNavigation } from '../navigation';
import { BackButton } from '../widgets/back_button';
import { GrowingBookList } from '../widgets/growing_list/growing_book_list';
import { useLatestList } from './latest_list';
import { usePageTitle } from '../widgets/page_title';
import { sp } from '../widgets/text_size';
import { themedStyles } from '../widgets/theme/theme';

/** The whole latest list as a page of its own, shared with the home page. */
export function Featured() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { list } = useLatestList();
  usePageTitle('Featured');

  // Called as a plain function, not used as a component: it is made anew on each render, and as a
  // component type that would remount the button every time.
  function _backButton() {
    return <BackButton onPress={() => navigation.goBack()} />;
  }

  // `list` is spread first, so the props written after it win over any of the same name. The
  // heading is the list's header, so it is not drawn while "no posts" stands in for the rows.
  return (
    <View style={styles.page} role="main">
      <View style={styles.content}>
        <GrowingBookList
          testID="featured-list"
          {...list}
          row="feature"
          banner="none"
          header={
            <Text style={styles.heading} accessibilityRole="header">
              Featured
            </Text>
          }
          empty={
            <View style={styles.empty}>
              <Text style={styles.emptyText}>no posts</Text>
            </View>
          }
        />
      </View>
      {_backButton()}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { flex: 1, marginTop: 90 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: c.text },
  heading: { fontSize: sp(24), fontWeight: '700', color: c.text },
}));
