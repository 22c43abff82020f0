/*
 * Drives the phones' player factory against a mocked expo-audio and checks which native calls come
 * out and which state changes come back. Tests use the player directly or through PlaybackService,
 * then read the calls recorded by the fake native player or push status reports into it. Only the
 * createAudioPlayer mock is cleared between tests; the flag that guards the audio mode lives in
 * the module and stays set once a player has been asked for.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { MemoryPositionStore } from '../../test/fake_platform_player';
import { settleOnFakeClock as settle } from '../../test/async';
import { PlaybackService } from '../playback/playback_service';
import { Book } from '../resources/models/book';
import { createPlatformAudioPlayer, statusIntervalMs } from './audio_player';

type Call = [string, ...unknown[]];
type FakeExpoPlayer = { calls: Call[]; volume: number; report(status: object): void };

const createMock = createAudioPlayer as unknown as jest.Mock<FakeExpoPlayer>;
const book = new Book({ identifier: 'tale', title: 'A Tale', creator: 'Ann Author' });
const urlOf = (name: string) => `https://example.test/download/tale/${name}`;

/**
 * Lists the native players in the order they were created, taken from the mock's return values.
 */
function expoPlayers(): FakeExpoPlayer[] {
  return createMock.mock.results.map((result) => result.value as FakeExpoPlayer);
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Clearing drops the recorded results too, so expoPlayers()[0] is the current test's own player
  // and not one left by an earlier test.
  createMock.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the phones\' player', () => {
  it('sets the audio mode once, with every field, however many players are asked for', () => {
    createPlatformAudioPlayer();
    createPlatformAudioPlayer();
    // The second factory call returns early at the module's flag, so the count stays at one.
    expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  });

  it('makes one native player that keeps the audio session, and replaces its source per chapter', async () => {
    const player = createPlatformAudioPlayer();
    await player.play(urlOf('1.mp3'));
    // The start is given in milliseconds while the engine seeks in seconds, so 65_500 shows up
    // below as 65.5.
    await player.play(urlOf('2.mp3'), 65_500);
    // The resume seek waits for the media's own duration.
    expoPlayers()[0]!.report({ duration: 600 });
    // A single entry shows that both chapters went through the same native player. It is created
    // with a null source because each address arrives later through replace.
    expect(createMock.mock.calls).toEqual([[null, { updateInterval: statusIntervalMs, keepAudioSessionActive: true }]]);
    expect(expoPlayers()[0]!.calls).toEqual([
      ['replace', { uri: urlOf('1.mp3') }],
      ['play'],
      ['replace', { uri: urlOf('2.mp3') }],
      ['play'],
      // iOS: zero tolerance, so a resume lands where it was asked.
      ['seekTo', 65.5, 0, 0],
    ]);
  });

  it('takes the lock screen when a chapter starts, updates it when the chapter changes, and clears it on stop', async () => {
    const playback = new PlaybackService({ player: createPlatformAudioPlayer(), store: new MemoryPositionStore() });
    const open = async (name: string, title: string) => {
      playback.open({ book, name, title, url: urlOf(name), isLocal: false });
      await playback.play();
    };
    await open('1.mp3', 'Chapter One');
    await open('2.mp3', 'Chapter Two');
    await settle();
    await playback.stop();
    // Filtering by name drops replace, play and the like but keeps the order of the lock-screen
    // calls, which is what the expectation checks.
    const lockScreen = expoPlayers()[0]!.calls.filter(([name]) => /LockScreen/.test(name));
    const metadata = (title: string) => ({ title, artist: 'Ann Author', albumTitle: 'A Tale', artworkUrl: book.image });
    expect(lockScreen).toEqual([
      ['setActiveForLockScreen', true, metadata('Chapter One'), { showSeekBackward: true, showSeekForward: true }],
      ['updateLockScreenMetadata', metadata('Chapter Two')],
      ['clearLockScreenControls'],
    ]);
    playback.dispose();
  });

  it('counts a stall while buffering as playing, and a pause by the system as a pause', async () => {
    const player = createPlatformAudioPlayer();
    const heard: boolean[] = [];
    player.onPlaying((playing) => heard.push(playing));
    await player.play(urlOf('1.mp3'));
    const native = expoPlayers()[0]!;
    native.report({ playing: true, timeControlStatus: 'playing' });
    // Not playing but waiting is mapped to playing, so the state does not change and the listener
    // hears nothing. Three reports therefore give two entries.
    native.report({ playing: false, timeControlStatus: 'waitingToPlayAtSpecifiedRate' });
    native.report({ playing: false, timeControlStatus: 'paused' });
    expect(heard).toEqual([true, false]);
  });
});
