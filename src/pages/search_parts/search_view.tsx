/*
 * Draws the search page purely from props: the text field, optional filters, a body that depends
 * on the state of the search, and the Back control. Typing, submitting, clearing and paging are
 * reported through callbacks, and the caller answers with new props. The body checks the query
 * first, then failure, then shows results, so an earlier condition hides the later ones. The one
 * thing held here is a reference to the text field, used to give it focus again.
 */
import Ionicons from '../../widgets/ionicons';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import type { Book } from '../../resources/models/book';
import { BackButton } from '../../widgets/back_button';
import { TryAgain } from '../../widgets/try_again';
import { GrowingBookList } from '../../widgets/growing_list/growing_book_list';
import type { SearchSort } from '../../resources/archive_addresses';
import { RecentList } from './recent_list';
import { SearchFilters } from './search_filters';
import { iconSize, sp, textRoom } from '../../widgets/text_size';
import type { Palette } from '../../widgets/theme/palette';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

/**
 * text and query are separate: text follows each keystroke, while query decides what the body
 * shows. The field can thus be edited while results for an earlier query stay on the page.
 */
export type SearchViewState = {
  text: string;
  /** The text being searched; undefined while nothing is asked. */
  query: string | undefined;
  books: readonly Book[];
  /**
   * Read just when failed is set and a query exists.
   */
  deviceBooks: readonly Book[];
  hasReachedMax: boolean;
  /**
   * Chooses what the empty list says: a spinner while true, "No books found" when false.
   */
  loading: boolean;
  /**
   * Outranks books and loading; with a query set, the device's books are shown instead of the
   * results.
   */
  failed: boolean;
  recent: readonly string[];
};

type Props = SearchViewState & {
  onChangeText: (text: string) => void;
  /**
   * Called with the field's text from the keyboard, and handed to the recent list to run one of
   * its searches.
   */
  onSubmit: (text: string) => void;
  onBack: () => void;
  onOpenBook: (book: Book) => void;
  onLoadMore: () => void;
  onTryAgain: () => void;
  onClearRecent: () => void;
  bannerUnitId?: string;
  /**
   * Treated as 'relevance' when left out.
   */
  sort?: SearchSort;
  /** Undefined for every language. */
  language?: string;
  /**
   * The filters appear only when both this and onLanguage are given; one alone shows nothing.
   */
  onSort?: (sort: SearchSort) => void;
  onLanguage?: (language: string | undefined) => void;
};

/**
 * The escapes are curly quotation marks, so the query dune reads: No books found for “dune”.
 */
export const noResultsText = (query: string) => `No books found for \u201c${query}\u201d`;

/** The search page as a view: the field, then recent searches, results, or what went wrong. */
export function SearchView(props: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // Lets the clear button reach the field, which is otherwise driven by props.
  const field = useRef<TextInput>(null);
  return (
    <View style={styles.page} role="main">
      <View style={styles.fieldRow}>
        <TextInput
          ref={field}
          value={props.text}
          onChangeText={props.onChangeText}
          onSubmitEditing={(e) => props.onSubmit(e.nativeEvent.text)}
          placeholder="Title or author"
          accessibilityLabel="Search books"
          placeholderTextColor={palette.textFaint}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus
          style={styles.field}
        />
        {props.text !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => {
              // Empties the text alone; whether the query is dropped as well is up to the caller's
              // handler.
              props.onChangeText('');
              // The field gets the focus back, so a new search can be typed without another tap.
              field.current?.focus();
            }}
            style={styles.clear}
            testID="clear-search"
          >
            <Ionicons name="close-circle" size={iconSize(22)} color={palette.textFaint} />
          </Pressable>
        )}
      </View>
      {props.onSort !== undefined && props.onLanguage !== undefined && (
        <SearchFilters
          sort={props.sort ?? 'relevance'}
          language={props.language}
          onSort={props.onSort}
          onLanguage={props.onLanguage}
        />
      )}
      <View style={styles.body}>{body(props, styles, palette)}</View>
      <BackButton onPress={props.onBack} />
    </View>
  );
}

/**
 * A plain function called during render, not a component, so it takes styles and palette as
 * arguments and has no hooks of its own. The early returns could not be mixed with hooks placed
 * after them.
 */
function body(props: Props, styles: Styles, palette: Palette) {
  const { query } = props;
  // Tests for undefined, not for emptiness: an empty string would count as a query and go on to
  // the results.
  if (query === undefined) {
    return <RecentList searches={props.recent} onRun={props.onSubmit} onClear={props.onClearRecent} />;
  }
  if (props.failed) {
    // One element used twice: above the stored books as part of the header, and as the content for
    // an empty list, so the retry is offered in both cases.
    const tryAgain = <TryAgain message="Search needs a connection" onTryAgain={props.onTryAgain} />;
    return (
      <GrowingBookList
        testID="device-results"
        books={props.deviceBooks}
        onLoadMore={noMore}
        ended
        row="feature"
        banner="none"
        onOpen={props.onOpenBook}
        tapsWithKeyboard
        empty={tryAgain}
        header={
          <View>
            {tryAgain}
            <Text style={styles.heading} accessibilityRole="header">
              On this device
            </Text>
          </View>
        }
      />
    );
  }
  // The books are passed on whatever loading says; loading affects just the empty content. The
  // query is known to be a string here, which noResultsText needs.
  return (
    <GrowingBookList
      testID="search-results"
      books={props.books}
      onLoadMore={props.onLoadMore}
      ended={props.hasReachedMax}
      row="feature"
      banner="fullWidth"
      bannerUnitId={props.bannerUnitId}
      onOpen={props.onOpenBook}
      tapsWithKeyboard
      empty={
        props.loading ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={palette.textFaint} accessibilityLabel="Searching" testID="search-progress" />
          </View>
        ) : (
          <Text style={styles.message}>{noResultsText(query)}</Text>
        )
      }
    />
  );
}

// The stored books come in one piece.
const noMore = () => undefined;

/**
 * The clear control is 44 wide and lies over the field's right end, matching the field's right
 * padding of 44; change the two together or the text runs under the icon.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  fieldRow: {
    marginTop: 36,
    // clear of the Back control laid over the top left, which grows with the text
    marginLeft: textRoom(72),
    marginRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: {
    flex: 1,
    // a text field keeps its own width in a row unless told it may be narrower, and would push the page wide
    minWidth: 0,
    minHeight: 44,
    paddingLeft: 12,
    // room for the clear control drawn over the field's right end
    paddingRight: 44,
    borderRadius: 22,
    backgroundColor: c.field,
    fontSize: sp(16),
    color: c.textDark,
  },
  clear: { position: 'absolute', right: 0, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: sp(16), color: c.textMuted, textAlign: 'center', paddingHorizontal: 16, paddingTop: 24 },
  heading: { fontSize: sp(18), fontWeight: '700', paddingHorizontal: 16, paddingBottom: 4, color: c.text },
}));
/**
 * Derived from the hook, so a style renamed above is caught by the compiler inside body.
 */
type Styles = ReturnType<typeof useStyles>;
