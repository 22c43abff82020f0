/*
 * Runs the now-playing page on a PlaybackService with a fake player and an in-memory library, and
 * follows one bookmark: the tap stores the place, a note field opens, and Save writes the note to
 * the stored record. The clock is fixed at 7,000, so that record can be compared whole.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { FakePlatformPlayer, MemoryPositionStore } from '../../test/fake_platform_player';
import { fakeAudioFile } from '../../test/factories';
import { memoryLibrary } from '../../test/memory_library';
import { PlaybackService } from '../playback/playback_service';
import { Book } from '../resources/models/book';
import { NotifierProvider } from '../resources/notifiers/provider';
import { NowPlaying } from './now_playing';

const book = new Book({ identifier: 'tale', title: 'A Tale' });
const files = ['one', 'two'].map((name) => fakeAudioFile({ bookId: 'tale', name: `${name}.mp3`, title: `Chapter ${name}` }));

type PageProps = ComponentProps<typeof NowPlaying>;
/**
 * Holds just the navigation methods the page calls, hence the cast through `unknown`.
 */
const navigation = { canGoBack: () => true, goBack: jest.fn(), replace: jest.fn(), push: jest.fn() } as unknown as PageProps['navigation'];
const route = { key: 'playing', name: 'NowPlaying' } as PageProps['route'];

describe('the now-playing page', () => {
  it('"Add bookmark" keeps the chapter and place playing now, then takes a note', async () => {
    const player = new FakePlatformPlayer();
    const store = new MemoryPositionStore();
    const playback = new PlaybackService({ player, store, now: () => 7_000 });
    const { library, stores } = memoryLibrary(store, playback.saved, () => 7_000);
    // Starts the second chapter, so a bookmark that took the first one by mistake would show in
    // its name and title.
    await playback.playChapter(book, files, files[1]!);
    render(
      <NotifierProvider notifiers={[playback, library]}>
        <NowPlaying navigation={navigation} route={route} />
      </NotifierProvider>,
    );
    // Reported after the render, so the bookmark has to read the position at the tap and not one
    // kept from mounting.
    act(() => player.emit('position', 125_500));
    fireEvent.press(screen.getByRole('button', { name: 'Add bookmark' }));
    // Adding is asynchronous; the empty act lets it settle and the note field appear.
    await act(async () => undefined);
    expect(stores.marks).toEqual([
      { id: 1, bookId: 'tale', name: 'two.mp3', chapterTitle: 'Chapter two', positionMs: 125_500, createdAt: 7_000, note: '' },
    ]);
    fireEvent.changeText(screen.getByLabelText('Bookmark note'), 'where she leaves');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(async () => undefined);
    expect(stores.marks[0]?.note).toBe('where she leaves');
    expect(screen.queryByLabelText('Bookmark note')).toBeNull();
    playback.dispose();
  });
});
