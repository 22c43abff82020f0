/*
 * Counts the renders of two small views under one provider to show that position reports reach the
 * reader of `usePlaybackProgress` and leave the reader of `usePlaybackState` alone. A real
 * `PlaybackService` runs on a fake player, whose emitted events drive the redraws.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakePlatformPlayer, MemoryPositionStore } from '../../test/fake_platform_player';
import { Book } from '../resources/models/book';
import { NotifierProvider } from '../resources/notifiers/provider';
import { PlaybackService } from './playback_service';
import { usePlaybackProgress, usePlaybackState } from './use_playback';

describe('narrow subscriptions', () => {
  it('a position report redraws the views of the position and no view of the state', async () => {
    const player = new FakePlatformPlayer();
    const playback = new PlaybackService({ player, store: new MemoryPositionStore() });
    const draws = { state: 0, progress: 0 };
    function StateView() {
      draws.state += 1;
      return <Text>{usePlaybackState().playerState}</Text>;
    }
    function ProgressView() {
      draws.progress += 1;
      return <Text>{usePlaybackProgress().positionMs}</Text>;
    }
    render(
      <NotifierProvider notifiers={[playback]}>
        <StateView />
        <ProgressView />
      </NotifierProvider>,
    );
    await act(async () => {
      playback.open({ book: new Book({ identifier: 'b' }), name: 'c.mp3', url: 'https://example.test/c.mp3', isLocal: false });
      await playback.play();
    });
    // Copied once the chapter plays, so renders from mounting and starting are left out; `draws`
    // itself goes on changing.
    const before = { ...draws };
    // A separate `act` for each report keeps React from batching them: 200 to 1 000 in steps of
    // 200 makes five renders.
    for (let ms = 200; ms <= 1_000; ms += 200) act(() => player.emit('position', ms));
    expect(draws.state).toBe(before.state);
    expect(draws.progress).toBe(before.progress + 5);
    await act(async () => void (await playback.pause()));
    expect(draws.state).toBe(before.state + 1);
    playback.dispose();
  });
});
