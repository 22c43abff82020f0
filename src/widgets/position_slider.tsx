/*
 * Connects the pure range calculation to the seek slider and the listening session: position and
 * duration come in as props, and a change goes out as a seek in milliseconds.
 */
import { logFailure } from '../log_failure';
import { usePlaybackState } from '../playback/use_playback';
import { sliderRange } from './player_state';
import { SeekSlider } from './seek_slider';
import { spokenPosition } from './spoken';

/** The chapter's position as a slider: each change seeks there, an accessibility step is one forward skip. */
export function PositionSlider({ testID, positionMs, durationMs }: { testID: string; positionMs?: number; durationMs?: number }) {
  const playback = usePlaybackState();
  // Until a duration is known this gives 0..100, disabled, so onChange has no real length to seek
  // in. The step below turns skip seconds into milliseconds: 10 becomes 10_000.
  const slider = sliderRange(positionMs, durationMs);
  return (
    <SeekSlider
      testID={testID}
      accessibilityLabel="Position"
      min={slider.min}
      max={slider.max}
      value={slider.value}
      valueText={spokenPosition(slider.value, durationMs)}
      step={playback.settings.skipForwardSeconds * 1000}
      disabled={!slider.enabled}
      onChange={(value) => void playback.seek(value).catch(logFailure('seek'))}
    />
  );
}
