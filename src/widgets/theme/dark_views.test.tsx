/*
 * Draws a table of views in the dark and the light palette and inspects the colours of their
 * texts. For each drawn text it works out the style inherited from enclosing texts, the nearest
 * background above it in the tree, and the contrast its size calls for. The dark run demands a
 * colour of the text's own and enough contrast; the light run demands that no colour found only in
 * the dark palette appears. Both runs share `draw` and `textsOf`, which must be given the same
 * palette.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeAudioFile, fakeBook, fakeBooks } from '../../../test/factories';
import { DownloadsView } from '../../pages/downloads_parts/downloads_view';
import { HomeHeader } from '../../pages/home_parts/home_header';
import { BookHeader } from '../../pages/product_data/book_header';
import { DownloadBookBar } from '../../pages/product_data/download_book_bar';
import { BookActions } from '../../pages/product_data/book_actions';
import { BookmarkNote } from '../../pages/product_data/bookmark_note';
import { BookmarksSection } from '../../pages/product_data/bookmarks_section';
import { LibraryView } from '../../pages/library_parts/library_view';
import { Playlist } from '../../pages/product_data/playlist';
import { SearchView } from '../../pages/search_parts/search_view';
import { AppearanceCard } from '../../pages/settings_parts/appearance_card';
import { ListeningCard } from '../../pages/settings_parts/listening_card';
import { BackButton } from '../back_button';
import { BooksHorizontal } from '../book_horizontal';
import { Booklist } from '../booklist';
import { BubbleBar, initialBarPosition } from '../bubble_bar';
import { contrastRatio } from '../contrast';
import { DocumentPage } from '../document/document_page';
import { FeatureList } from '../featurelist';
import { IntroPage } from '../intro/intro_page';
import { TryAgain } from '../try_again';
import { darkPalette, lightPalette, type Palette } from './palette';
import { PaletteProvider } from './theme';
import { UpdatePrompt } from '../update_prompt';

const nothing = () => undefined;
const files = [fakeAudioFile({ name: 'one.mp3' }), fakeAudioFile({ name: 'two.mp3' }), fakeAudioFile({ name: 'three.mp3' })];
/**
 * Paired with `files` by position: the first file is downloaded, the second half way, the third
 * failed. A file added above needs a status here as well.
 */
const statuses = [{ kind: 'done', size: 1000 }, { kind: 'downloading', received: 5, total: 10 }, { kind: 'failed', message: 'No space left' }] as const;

/**
 * Each view is a function, so its element is made anew for each palette. A row added here gets
 * both checks.
 */
const views: [string, () => ReactElement][] = [
  ['a latest row', () => <Booklist book={fakeBook()} onTap={nothing} />],
  ['a story row', () => <FeatureList book={fakeBook()} onTap={nothing} />],
  ['a strip card', () => <BooksHorizontal book={fakeBook()} onTap={nothing} />],
  ['the Home header', () => <HomeHeader boards={[]} topBooks={fakeBooks(2)} width={390} onFeatured={nothing} onSearch={nothing} onOpenTop={nothing} />],
  ['the book header', () => <BookHeader book={fakeBook()} width={390} />],
  ['the download bar', () => <DownloadBookBar files={files} statuses={statuses} onDownloadBook={nothing} onCancelBook={nothing} />],
  [
    'the playlist with downloads in every state',
    () => (
      <Playlist
        list={{ files, failed: false, retry: nothing }}
        onChoose={nothing}
        current={{ name: files[0]!.name, mark: 'Playing' }}
        downloads={{
          // `indexOf` compares by identity, so this relies on getting back the very objects of
          // `files`; a copy would give -1 and no status.
          statusOf: (file) => statuses[files.indexOf(file)]!,
          onDownload: nothing,
          onCancel: nothing,
          onRemove: nothing,
        }}
      />
    ),
  ],
  ['an empty playlist', () => <Playlist list={{ files: [], failed: false, retry: nothing }} onChoose={nothing} />],
  [
    'the downloads page',
    () => (
      <DownloadsView
        books={[{ bookId: 'a', title: 'Book A', chapters: 2, bytes: 2_000_000 }]}
        estimate={{ usage: 2_000_000, quota: 9_000_000 }}
        onOpen={nothing}
        onRemove={nothing}
        onRemoveAll={nothing}
        onBack={nothing}
      />
    ),
  ],
  [
    'the search page with recent searches',
    () => (
      <SearchView
        text=""
        query={undefined}
        books={[]}
        deviceBooks={[]}
        hasReachedMax={false}
        loading={false}
        failed={false}
        recent={['emma']}
        onChangeText={nothing}
        onSubmit={nothing}
        onBack={nothing}
        onOpenBook={nothing}
        onLoadMore={nothing}
        onTryAgain={nothing}
        onClearRecent={nothing}
      />
    ),
  ],
  [
    'the Library page',
    () => (
      <LibraryView
        sections={[
          { title: 'In progress', empty: 'No books in progress yet', items: [{ book: fakeBook(), fraction: 0.5, detail: '25 min left' }] },
          { title: 'Saved', empty: 'No saved books yet', items: [] },
        ]}
        totals={{ today: 60_000, week: 120_000, all: 180_000 }}
        onOpen={nothing}
        onBack={nothing}
      />
    ),
  ],
  [
    'the bookmarks with a deleted one and a note being edited',
    () => (
      <>
        <BookActions saved finished={false} onToggleSaved={nothing} onMarkFinished={nothing} onMarkNotStarted={nothing} />
        <BookmarksSection
          bookmarks={[{ id: 1, bookId: 'b', name: 'a.mp3', chapterTitle: 'One', positionMs: 65_000, createdAt: 1, note: 'a note' }]}
          chapterTitleOf={() => 'One'}
          onPlay={nothing}
          onSetNote={nothing}
          onDelete={nothing}
          onUndo={nothing}
        />
        <BookmarkNote initial="draft" onSave={nothing} />
      </>
    ),
  ],
  ['the Appearance card', () => <AppearanceCard appearance="dark" onChoose={nothing} />],
  [
    'the Listening card',
    () => (
      <ListeningCard
        defaultSpeed={1}
        playNextChapter
        skipBackSeconds={10}
        skipForwardSeconds={30}
        onNextSpeed={nothing}
        onPlayNextChapter={nothing}
        onSkipBack={nothing}
        onSkipForward={nothing}
        onClearHistory={nothing}
      />
    ),
  ],
  ['a document', () => <DocumentPage html="<div><h5>Title</h5><h6>Part</h6><p>Words <a href='x'>link</a></p></div>" name="Doc" backButton={<BackButton onPress={nothing} />} />],
  ['an introduction page', () => <IntroPage content={{ image: 'intro1', title: 'Listen', body: 'Free books' }} picture={null} shown />],
  ['the update prompt', () => <UpdatePrompt onReload={nothing} onLater={nothing} />],
  ['"Try again"', () => <TryAgain message="No connection" onTryAgain={nothing} />],
  ['the bottom bar', () => <BubbleBar items={[{ title: 'Home', color: '#D32F2F' }]} position={initialBarPosition} getIcon={() => null} onTap={nothing} />],
];

/**
 * `flat(2)` opens palette entries that are lists, or lists of lists, so that their colours are
 * compared one by one.
 */
const lightColours = new Set(Object.values(lightPalette).flat(2));
/**
 * Colours that both palettes use are left out, since finding one in the light drawing proves
 * nothing. The comparison is by text, so the same colour spelled in another case counts as a
 * different one.
 */
const darkOnly = new Set(Object.values(darkPalette).flat(2).filter((c) => !lightColours.has(c)));

/** The nearest ground drawn under `node`, or the page's. */
function groundOf(node: ReactTestInstance, palette: Palette): string {
  // Starts at the text itself, so a background set on the text wins over those of its parents.
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    const ground = StyleSheet.flatten(at.props.style)?.backgroundColor;
    // Only hex colours of six or eight digits count; a named colour such as 'transparent' is
    // passed over and the climb goes on. The last two of eight digits are the opacity and are cut
    // off, so '#11223380' is taken as '#112233'.
    if (typeof ground === 'string' && /^#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/.test(ground)) return ground.slice(0, 7);
  }
  return palette.page;
}

/** A text's style with what it takes from the texts it is nested in, as it is drawn. */
function drawnStyle(node: ReactTestInstance) {
  const styles = [];
  // Going up while adding at the front puts the outermost text first, so flattening lets an inner
  // text override it. A link that sets only its colour thus keeps the font size of its paragraph.
  // Other elements are skipped because text styles are inherited from texts alone.
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) if (at.type === Text) styles.unshift(at.props.style);
  return StyleSheet.flatten(styles) ?? {};
}

/** Each drawn text with its colour, its ground and the contrast it needs. */
function textsOf(palette: Palette) {
  return screen.UNSAFE_queryAllByType(Text).flatMap((node) => {
    const style = drawnStyle(node);
    // Texts that are hidden by their own style or by an enclosing text's are not drawn and need no
    // contrast.
    if (style.display === 'none') return [];
    // Keeps the strings that stand directly in this text. A nested text is found by the query as a
    // node of its own, with its own colour, so its words are not counted here.
    const words = [node.props.children].flat().filter((c: unknown) => typeof c === 'string').join('');
    if (words.trim() === '') return [];
    // Large text needs a ratio of 3, other text 4.5, as in the WCAG contrast rule. At size 20 a
    // weight of '600' makes it large and '400' does not; from 24 up the weight no longer matters.
    // A text without a size counts as 14.
    const large = (style.fontSize ?? 14) >= 24 || ((style.fontSize ?? 14) >= 18.66 && ['bold', '700', '600'].includes(String(style.fontWeight)));
    return [{ words, colour: style.color as string | undefined, ground: groundOf(node, palette), needed: large ? 3 : 4.5 }];
  });
}

async function draw(view: () => ReactElement, palette: Palette) {
  render(<PaletteProvider palette={palette}>{view()}</PaletteProvider>);
  // Lets updates that follow the first render finish, so the texts are read from the settled view.
  await act(async () => {});
}

describe.each(views)('%s', (_name, view) => {
  it('draws every text in the dark palette readably on its ground', async () => {
    await draw(view, darkPalette);
    const texts = textsOf(darkPalette);
    // Without this a view that draws no text would pass, as the loop below would have nothing to
    // check.
    expect(texts.length).toBeGreaterThan(0);
    for (const { words, colour, ground, needed } of texts) {
      // a text without a colour of its own is drawn black, unreadable on a dark ground
      expect({ words, colour: colour ?? 'none' }).toEqual({ words, colour: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/) });
      // The words stand beside the verdict so that a failure names the text at fault. The colour
      // is known to be six-digit hex by now, as the line above has checked it.
      expect([words, contrastRatio(colour!, ground) >= needed]).toEqual([words, true]);
    }
  });

  it('keeps the dark colours out of the light palette\'s drawing', async () => {
    await draw(view, lightPalette);
    const texts = textsOf(lightPalette);
    expect(texts.length).toBeGreaterThan(0);
    // A text without a colour passes here, since the empty fallback is in no palette; the dark run
    // is the one that requires a colour.
    for (const { words, colour } of texts) expect([words, darkOnly.has(colour ?? '')]).toEqual([words, false]);
  });
});
