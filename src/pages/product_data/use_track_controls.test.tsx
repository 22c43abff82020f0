/*
 * Checks that the handlers `useTrackControls` hands to the playback service choose the
 * neighbouring chapter and announce it.
 */
import { renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { fakeAudioFile } from '../../../test/factories';
import type { PlaybackService } from '../../playback/playback_service';
import { useTrackControls } from './use_track_controls';

type Handlers = { previous?: () => void; next?: () => void } | undefined;

describe('chapters chosen from the system media controls', () => {
  it('play the neighbour and tell a screen reader which chapter plays now', () => {
    const files = [fakeAudioFile({ name: 'a.mp3', title: 'One' }), fakeAudioFile({ name: 'b.mp3', title: 'Two' })];
    let handlers: Handlers;
    // Keeps the handlers last set, so the test can call them as the system controls would.
    const playback = { setTrackHandlers: (h: Handlers) => (handlers = h) } as unknown as PlaybackService;
    const choose = jest.fn();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    renderHook(() => useTrackControls(playback, files, files[0], choose));

    handlers?.next?.();
    expect(choose).toHaveBeenCalledWith(files[1]);
    expect(announce).toHaveBeenCalledWith('Playing Two');

    // nothing before the first chapter: nothing chosen, nothing said
    handlers?.previous?.();
    // The mocked `choose` leaves the first chapter current, so "previous" looks up index 0 - 1 =
    // -1, finds no file and returns early. The single call counted is the earlier "next".
    expect(choose).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledTimes(1);
    announce.mockRestore();
  });
});
