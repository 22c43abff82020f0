/*
 * Draws the downloads page from its props: a row for each book with chapter count and size, a
 * totals row, and a storage line when an estimate is given. Deleting goes one of two ways.
 * Removing one book is scheduled through `usePendingRemovals`, with a bar that offers undo, while
 * "Remove all" first opens a question in the page and only its "Yes, remove" calls `onRemoveAll`.
 * The component changes no list itself: a row goes away when the parent passes `books` without it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { DownloadedBook } from '../../downloads/download_status';
import { formatBytes } from '../../downloads/format_bytes';
import { BackButton } from '../../widgets/back_button';
import { sp } from '../../widgets/text_size';
import { themedStyles } from '../../widgets/theme/theme';
import { UndoBar } from '../../widgets/undo/undo_bar';
import { usePendingRemovals } from '../../widgets/undo/use_pending_removals';

/**
 * Both figures go through `formatBytes`, so they are byte counts; the page prints them as usage
 * "of" quota.
 */
export type StorageEstimate = { usage: number; quota: number };

type Props = {
  books: readonly DownloadedBook[];
  /**
   * Left out, there is no storage line, and an empty list with `storageInUse` false then reads "No
   * downloads yet".
   */
  estimate?: StorageEstimate;
  /** The download storage holds files, listed or not: "Remove all" is offered then, always. */
  storageInUse?: boolean;
  onOpen: (bookId: string) => void;
  /**
   * Handed to `removals.schedule` inside a callback rather than called by the press handler, so
   * the tap alone is not the signal to delete.
   */
  onRemove: (bookId: string) => void;
  onRemoveAll: () => void;
  onBack: () => void;
};

/** What is being asked before everything is deleted. */
type Asking = { kind: 'all' } | undefined;

/**
 * Only exactly 1 takes the singular: 0 gives "0 chapters".
 */
const chapterCount = (n: number) => (n === 1 ? '1 chapter' : `${n} chapters`);

/**
 * The page's one button shape. `danger` lays a second style over the base for both the box and its
 * text, and the later style wins, so fill and text colour must change together to stay readable.
 * `hitSlop` lets a press land up to 8 units outside the drawn edge.
 */
function Button({
  label,
  name = label,
  onPress,
  danger,
  testID,
}: {
  label: string;
  /** What a screen reader says; it begins with the label shown. */
  name?: string;
  onPress: () => void;
  danger?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, danger && styles.danger]}
      testID={testID}
    >
      <Text style={[styles.buttonText, danger && styles.dangerText]}>{label}</Text>
    </Pressable>
  );
}

/** Downloaded books with their chapters and sizes, the total, and the storage the platform allows. */
export function DownloadsView({ books, estimate, storageInUse = false, onOpen, onRemove, onRemoveAll, onBack }: Props) {
  const styles = useStyles();
  // One question serves both "Remove all" buttons, which are never drawn together: one needs an
  // empty list, the other a filled one. The question is drawn apart from both, so it stays open if
  // the list empties meanwhile.
  const [asking, setAsking] = useState<Asking>(undefined);
  const removals = usePendingRemovals();
  // The bar shows and undoes this one removal, found by its key; the page offers no undo for
  // earlier ones still pending.
  const removing = removals.latest;
  // Both sums run over `books` as passed and start from 0. Books with 3 and 1 chapters give "4
  // chapters", and a book whose removal is scheduled still counts for as long as the parent lists
  // it.
  const total = books.reduce((sum, b) => sum + b.bytes, 0);
  const chapters = books.reduce((sum, b) => sum + b.chapters, 0);

  const confirm =
    asking === undefined ? null : (
      <View style={styles.confirm} accessibilityRole="alert" testID="remove-confirm">
        <Text style={styles.confirmText}>
          Remove every downloaded chapter from this device?
        </Text>
        <View style={styles.actions}>
          <Button label="Keep" onPress={() => setAsking(undefined)} />
          <Button
            label="Yes, remove"
            danger
            onPress={() => {
              // The question is closed before the parent is told, so it goes away even if
              // `onRemoveAll` leaves the list as it was.
              setAsking(undefined);
              onRemoveAll();
            }}
          />
        </View>
      </View>
    );

  // An empty list has three outcomes. With `storageInUse` the page offers "Remove all" and leaves
  // out "No downloads yet"; without it, a usage of 5,000 bytes shows the storage line alone; with
  // no usage or no estimate the empty text appears. The undo bar and the back control stand
  // outside the `ScrollView`, so they stay put while the rows scroll.
  return (
    <View style={styles.page} role="main">
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.heading} accessibilityRole="header">
          Downloads
        </Text>
        {books.length === 0 && storageInUse && (
          <View style={styles.totalRow}>
            <Button label="Remove all" danger onPress={() => setAsking({ kind: 'all' })} />
          </View>
        )}
        {books.length === 0 ? (
          // the storage may hold what the list cannot show (its records lost): then say what is in use
          storageInUse || (estimate !== undefined && estimate.usage > 0) ? null : (
            <Text style={styles.empty}>No downloads yet</Text>
          )
        ) : (
          <>
            {books.map((b) => (
              <View key={b.bookId} style={styles.row} testID="downloaded-book">
                <Pressable
                  accessibilityRole="button"
                  // no label of its own: it is named by what it shows (title, chapters, size), as voice control sees it
                  accessibilityHint="Opens the book"
                  onPress={() => onOpen(b.bookId)}
                  style={styles.open}
                >
                  <Text style={styles.title}>{b.title ?? b.bookId}</Text>
                  <Text style={styles.detail}>
                    {chapterCount(b.chapters)} · {formatBytes(b.bytes)}
                  </Text>
                </Pressable>
                <Button
                  label="Remove"
                  name={`Remove download of ${b.title ?? b.bookId}`}
                  onPress={() => removals.schedule(b.bookId, `download of ${b.title ?? b.bookId}`, () => onRemove(b.bookId))}
                />
              </View>
            ))}
            <View style={styles.totalRow}>
              <Text style={styles.total} testID="downloads-total">
                Total: {chapterCount(chapters)} · {formatBytes(total)}
              </Text>
              <Button label="Remove all" danger onPress={() => setAsking({ kind: 'all' })} />
            </View>
          </>
        )}
        {confirm}
        {estimate !== undefined && (
          <Text style={books.length === 0 ? styles.empty : styles.estimate} testID="storage-estimate">
            Storage in use by this app: {formatBytes(estimate.usage)} of {formatBytes(estimate.quota)} it may use
          </Text>
        )}
      </ScrollView>
      {removing !== undefined && <UndoBar what={removing.what} onUndo={() => removals.undo(removing.key)} />}
      <BackButton onPress={onBack} />
    </View>
  );
}

/**
 * `danger` and `dangerText` override only colours, so they work only when listed after `button`
 * and `buttonText`. The button's radius of 22 is half its minimum height of 44, which gives fully
 * rounded ends at that height.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  column: { paddingTop: 84, paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontSize: sp(24), fontWeight: '500', marginBottom: 12, color: c.text },
  empty: { fontSize: sp(16), color: c.textMuted, paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.card, borderRadius: 10, marginBottom: 8, paddingRight: 8 },
  open: { flex: 1, paddingVertical: 12, paddingHorizontal: 12, minHeight: 44 },
  title: { fontSize: sp(16), fontWeight: '500', color: c.text },
  detail: { fontSize: sp(13), color: c.textMuted, marginTop: 2 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  total: { fontSize: sp(15), fontWeight: '500', color: c.text },
  confirm: { backgroundColor: c.card, borderRadius: 10, padding: 12, marginTop: 12, borderWidth: 1, borderColor: c.dangerIcon },
  confirmText: { fontSize: sp(15), color: c.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: c.accent, fontSize: sp(14), fontWeight: '600' },
  danger: { borderColor: c.dangerFill, backgroundColor: c.dangerFill },
  dangerText: { color: c.onDangerFill },
  estimate: { fontSize: sp(13), color: c.textMuted, marginTop: 16 },
}));
