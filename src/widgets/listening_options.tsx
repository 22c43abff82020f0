import Ionicons from './ionicons';
import { type ReactNode, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { sleepLeftText } from '../playback/sleep_timer';
import { speedText } from '../playback/speed';
import { useNotified, usePlaybackState } from '../playback/use_playback';
import { useEscapeLayer } from './escape_layers';
import { shownName } from './shown_name';
import { SleepChoices } from './sleep_choices';
import { SpeedChoices } from './speed_choices';
import { spokenSpeed, spokenTimeLeft } from './spoken';
import { useSpokenValue } from './spoken_value';
import { iconSize, sp } from './text_size';
import { themedStyles, usePalette } from './theme/theme';

type Open = 'speed' | 'sleep' | undefined;

/** The speed control's name: what it shows first ("1.25×, Playback speed"), so that it can be called by it. */
export function speedControlName(speed: number): string {
  return shownName([speedText(speed), 'Playback speed']);
}

/** The sleep timer's name: what it shows ("14:59", "End of chapter") first; "Sleep timer" alone while it shows only its icon. */
export function sleepControlName(shown: string | undefined): string {
  return shownName([shown, 'Sleep timer']);
}

/**
 * The speed and sleep timer controls after `children` in one row, each opening its list of choices
 * under the row. Escape closes an open list before the page. `testIDPrefix` keeps the player's ids
 * apart from the now-playing page's.
 */
export function ListeningOptions({ testIDPrefix, children }: { testIDPrefix: string; children?: ReactNode }) {
  const styles = useStyles();
  const palette = usePalette();
  const playback = usePlaybackState();
  useNotified(playback.sleepChanges);
  const [open, setOpen] = useState<Open>(undefined);
  useEscapeLayer(open !== undefined, () => setOpen(undefined));
  const toggle = (which: Exclude<Open, undefined>) => setOpen((shown) => (shown === which ? undefined : which));

  const speed = playback.currentChapter === undefined ? playback.settings.defaultSpeed : playback.speed;
  const sleep = playback.sleep.choice;
  const sleepText =
    sleep.kind === 'minutes' ? sleepLeftText(playback.sleep.remainingMs) : sleep.kind === 'endOfChapter' ? 'End of chapter' : undefined;
  // said after the name in words: "1.25 times", "14 minutes left", where "1.25×" and "13:10" read poorly;
  // "End of chapter" is said by the name already
  const spokenSleep = sleep.kind === 'minutes' ? spokenTimeLeft(playback.sleep.remainingMs) : sleepText === undefined ? 'Off' : undefined;
  const speedValue = useSpokenValue(spokenSpeed(speed));
  const sleepValue = useSpokenValue(spokenSleep);
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        {children}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={speedControlName(speed)}
          accessibilityState={{ expanded: open === 'speed' }}
          {...speedValue.valueProps}
          onPress={() => toggle('speed')}
          style={styles.control}
          testID={`${testIDPrefix}-speed`}
        >
          {speedValue.valueText}
          <Text style={styles.text}>
            {speedText(speed)}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sleepControlName(sleepText)}
          accessibilityState={{ expanded: open === 'sleep' }}
          {...sleepValue.valueProps}
          onPress={() => toggle('sleep')}
          style={[styles.control, styles.sleep]}
          testID={`${testIDPrefix}-sleep`}
        >
          {sleepValue.valueText}
          <Ionicons name="moon" size={iconSize(22)} color={palette.accent} />
          {sleepText !== undefined && (
            <Text style={[styles.text, styles.sleepText]}>
              {sleepText}
            </Text>
          )}
        </Pressable>
      </View>
      {open === 'speed' && (
        <SpeedChoices
          current={speed}
          onChoose={(chosen) => {
            setOpen(undefined);
            playback.setSpeed(chosen);
          }}
        />
      )}
      {open === 'sleep' && (
        <SleepChoices
          onChoose={(choice) => {
            setOpen(undefined);
            playback.setSleep(choice);
          }}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  column: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  text: { fontSize: sp(16), color: c.accent, fontWeight: '600' },
  sleep: { flexDirection: 'row', alignItems: 'center' },
  sleepText: { marginLeft: 4 },
}));
