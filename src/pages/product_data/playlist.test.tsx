/*
 * Renders a playlist of one chapter in various states and checks what a screen reader is told
 * about its row. The table gives the inputs with the exact name and hint expected, and one test
 * body serves every case.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeAudioFile } from '../../../test/factories';
import { nameNotBeginningWithShown } from '../../../test/shown_name';
import type { DownloadStatus } from '../../downloads/download_status';
import type { SavedPosition } from '../../playback/resume';
import { Playlist, type RowMark } from './playlist';

/**
 * The row's length comes from the file, not from `durationMs` here: 612,000 ms would be 10:12,
 * while the rows read 10:13.
 */
const saved = (over: Partial<SavedPosition>): SavedPosition => ({
  bookId: 'book_0',
  name: 'chapter_01.mp3',
  positionMs: 0,
  durationMs: 612_000,
  playedAt: 0,
  finished: false,
  ...over,
});

/**
 * A field left out means the plain case: the factory's own file, no saved place, not in the
 * player, no downloads.
 */
type Case = {
  file?: Parameters<typeof fakeAudioFile>[0];
  saved?: SavedPosition;
  mark?: RowMark;
  status?: DownloadStatus;
  name: string;
  hint: string;
};

const nothing = () => undefined;

describe('a chapter row', () => {
  // In the half-played case 754,000 ms is 754 s, so 0:12:34 in the name and "12 minutes 34
  // seconds" in the hint. "Finished" reads the same in both forms, so its hint stays "Play".
  it.each<[string, Case]>([
    ['not yet played', { name: 'Chapter of chapter_01.mp3, 10:13', hint: 'Play' }],
    ['half played', { saved: saved({ positionMs: 754_000, durationMs: 1_800_000 }), file: { length: 1800 }, name: 'Chapter of chapter_01.mp3, 30:00, Resume at 0:12:34', hint: 'Play. Resume at 12 minutes 34 seconds' }],
    ['finished', { saved: saved({ finished: true, positionMs: 612_000 }), name: 'Chapter of chapter_01.mp3, 10:13, Finished', hint: 'Play' }],
    ['in the player, playing', { saved: saved({ positionMs: 60_000 }), mark: 'Playing', name: 'Chapter of chapter_01.mp3, 10:13, Playing', hint: 'Play' }],
    ['in the player, paused', { mark: 'Paused', name: 'Chapter of chapter_01.mp3, 10:13, Paused', hint: 'Play' }],
    ['of unknown length', { file: { length: 0 }, name: 'Chapter of chapter_01.mp3', hint: 'Play' }],
    ['whose download failed', { status: { kind: 'failed', message: 'No connection' }, name: 'Chapter of chapter_01.mp3, 10:13, No connection', hint: 'Play' }],
    ['without a title, showing its file name', { file: { title: '' }, name: 'chapter_01.mp3, 10:13', hint: 'Play' }],
  ])('%s: its name begins with what it shows, in order; "Play" and its state in words are the hint', (_, c) => {
    const file = fakeAudioFile(c.file);
    // A local constant keeps its narrowed type inside the `statusOf` closure below, which
    // `c.status` would not.
    const status = c.status;
    render(
      <Playlist
        list={{ files: [file], failed: false, retry: nothing }}
        onChoose={nothing}
        savedOf={() => c.saved}
        current={c.mark === undefined ? undefined : { name: file.name, mark: c.mark }}
        downloads={
          status === undefined
            ? undefined
            : { statusOf: () => status, onDownload: nothing, onCancel: nothing, onRemove: nothing }
        }
      />,
    );
    const row = screen.getByTestId('chapter-row');
    // Undefined means that the name does begin with the shown text; the exact name is compared
    // next.
    expect(nameNotBeginningWithShown(row)).toBeUndefined();
    expect(row.props.accessibilityLabel).toBe(c.name);
    expect(row.props.accessibilityHint).toBe(c.hint);
  });
});
