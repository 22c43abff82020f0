/*
 * Lays out what stands above the latest list on the home page, from the title row down to the last
 * heading. It keeps no state of its own: books, boards, shelf entries and progress come in as
 * props, and a tap goes back out through a callback. The shelf part is passed straight to
 * `ContinueShelf`, which draws nothing for an empty list, so the header's height changes with its
 * content. The carousel and the strip of top books have heights set from constants, so their room
 * is there before any cover or board is drawn.
 */
import Ionicons from '../../widgets/ionicons';
import { memo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { BookProgress } from '../../library/book_progress';
import type { ShelfEntry } from '../../playback/position_store';
import type { Board } from '../../resources/models/board';
import type { Book } from '../../resources/models/book';
import { BoardSlot } from '../../widgets/board_slot';
import { BooksHorizontal } from '../../widgets/book_horizontal';
import { ContinueShelf } from './continue_shelf';
import { iconSize, sp, textRoom } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

/**
 * `memo` compares these props shallowly, so a caller that passes a new callback or a new array on
 * each render makes the whole header render again.
 */
type Props = {
  boards: readonly Board[];
  /**
   * The same book may stand here twice: the strip's keys join place and identifier, as in `0:emma`
   * and `3:emma`, so they stay distinct.
   */
  topBooks: readonly Book[];
  /**
   * The full width the header may use; the carousel takes its own padding off both sides, so 360
   * leaves 360 - 2 * 16 = 328 for the boards.
   */
  width: number;
  /**
   * Called by the small arrow at the end of the row; the heading beside it is plain text.
   */
  onFeatured: () => void;
  onSearch: () => void;
  /**
   * Left out, the library button is not drawn at all, and search stands alone at the right.
   */
  onLibrary?: () => void;
  /** Index into the top books at the moment of the tap. */
  onOpenTop: (index: number) => void;
  /** The "Continue listening" shelf; empty hides it. */
  shelf?: readonly ShelfEntry[];
  /**
   * Falls back to a function that does nothing, so `ContinueShelf` can call it without a check.
   */
  onOpenShelf?: (entry: ShelfEntry) => void;
  /** The language the lists keep to, shown beside the title with a control to change it; none for every language. */
  language?: string;
  /**
   * Reached only while `language` is set, as the control is not drawn without it.
   */
  onLanguage?: () => void;
  /** The whole book's progress of a shelf entry, when known. */
  progress?: ReadonlyMap<string, BookProgress>;
};

/**
 * Used both for the padding and in the sums for the board's width and the carousel's height, so
 * the three change together.
 */
const carouselPadding = 16;
// the boards' words grow with the reader's text size, and the strip's titles under their covers
const boardHeight = textRoom(150);
/**
 * Only the 50 for the titles goes through `textRoom`; the 200 stays the same at every text size.
 */
const stripHeight = 200 + textRoom(50);

/** Everything above the latest list: title, carousel, "Featured" with its strip, "Latested". */
export const HomeHeader = memo(function HomeHeader({
  boards,
  topBooks,
  width,
  onFeatured,
  onSearch,
  onLibrary,
  onOpenTop,
  shelf = [],
  onOpenShelf = () => undefined,
  language,
  onLanguage,
  progress,
}: Props) {
  const styles = useStyles();
  // The icons take their colour as a prop and not from a style, so the palette is read beside the
  // styles.
  const palette = usePalette();
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={styles.pageTitle} accessibilityRole="header">
          Home
        </Text>
        {language !== undefined && (
          <Pressable
            onPress={onLanguage}
            accessibilityRole="button"
            accessibilityLabel={`Language: ${language}`}
            style={styles.language}
            testID="home-language"
          >
            <Ionicons name="language-outline" size={iconSize(16)} color={palette.textMuted} />
            <Text style={styles.languageLabel} numberOfLines={1}>
              {language}
            </Text>
          </Pressable>
        )}
        <View style={styles.controls}>
          {onLibrary !== undefined && (
            <Pressable onPress={onLibrary} accessibilityRole="button" accessibilityLabel="Library" style={styles.search}>
              <Ionicons name="library-outline" size={iconSize(24)} color={palette.textDark} />
            </Pressable>
          )}
          <Pressable onPress={onSearch} accessibilityRole="button" accessibilityLabel="Search" style={styles.search}>
            <Ionicons name="search" size={iconSize(24)} color={palette.textDark} />
          </Pressable>
        </View>
      </View>
      <View style={styles.carousel}>
        <BoardSlot boards={boards} width={width - 2 * carouselPadding} height={boardHeight} />
      </View>
      <ContinueShelf entries={shelf} onOpen={onOpenShelf} progress={progress} />
      <View style={styles.featuredRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Featured
        </Text>
        <Pressable onPress={onFeatured} accessibilityRole="button" accessibilityLabel="Featured" style={styles.more}>
          <Ionicons name="arrow-forward" size={iconSize(16)} color={palette.textFaint} />
        </Pressable>
      </View>
      <FlatList
        horizontal
        style={styles.strip}
        data={topBooks}
        keyExtractor={(book, index) => `${index}:${book.identifier}`}
        renderItem={({ item, index }) => <BooksHorizontal book={item} onTap={() => onOpenTop(index)} />}
        showsHorizontalScrollIndicator={false}
        testID="top-books"
      />
      <Text style={[styles.heading, styles.latestHeading]} accessibilityRole="header">
        Latested
      </Text>
    </View>
  );
});

/**
 * A React Native height includes the padding, hence the carousel adds 2 * 16 to the board's
 * height. In the title row the language control may shrink, so a long name is cut to one line
 * before it pushes the buttons out. The arrow's target is 44 wide around a 16-point icon, leaving
 * (44 - 16) / 2 = 14 on each side; the right margin of -14 takes that back, so the arrow itself
 * ends at the row's padding.
 */
const useStyles = themedStyles((c) => ({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 8 },
  pageTitle: { fontSize: sp(24), fontWeight: '700', padding: 16, color: c.text },
  controls: { flexDirection: 'row', alignItems: 'center' },
  search: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  language: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginLeft: 'auto',
    paddingHorizontal: 10,
    flexShrink: 1,
  },
  languageLabel: { fontSize: sp(13), color: c.textMuted, marginLeft: 4, flexShrink: 1 },
  carousel: { padding: carouselPadding, height: boardHeight + 2 * carouselPadding },
  featuredRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
  },
  heading: { fontSize: sp(24), fontWeight: '700', color: c.text },
  // a 44-point target around the small arrow, without making the row taller
  more: { width: 44, height: 44, marginVertical: -10, marginRight: -14, alignItems: 'center', justifyContent: 'center' },
  strip: { marginLeft: 16, height: stripHeight, marginVertical: 7, flexGrow: 0 },
  latestHeading: { paddingLeft: 16 },
}));
