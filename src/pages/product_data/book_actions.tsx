/*
 * Draws a wrapping row of pill buttons for saving a book and for marking it finished or not
 * started. It holds no state: labels, icons and the second button follow from the props, and
 * presses go straight to the callbacks, so the look changes when the parent passes new props.
 */
import Ionicons from '../../widgets/ionicons';
import type { ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

type Props = {
  saved: boolean;
  onToggleSaved: () => void;
  finished: boolean;
  /** Needs the chapter list: absent until it is shown. */
  onMarkFinished?: () => void;
  onMarkNotStarted: () => void;
};

/**
 * `pressed` has three cases: undefined is a plain action that reports no selected state, while
 * false and true report a toggle. True alone brings the filled style, and the icon and text
 * colours switch with it.
 */
function Action({ label, icon, onPress, pressed }: { label: string; icon: ComponentProps<typeof Ionicons>['name']; onPress: () => void; pressed?: boolean }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={pressed === undefined ? undefined : { selected: pressed }}
      onPress={onPress}
      style={[styles.action, pressed === true && styles.on]}
    >
      <Ionicons name={icon} size={iconSize(18)} color={pressed === true ? palette.onAccent : palette.accent} />
      <Text style={[styles.label, pressed === true && styles.onLabel]}>{label}</Text>
    </Pressable>
  );
}

/** "Save book" / "Saved", and "Mark as finished" / "Mark as not started". */
export function BookActions({ saved, onToggleSaved, finished, onMarkFinished, onMarkNotStarted }: Props) {
  const styles = useStyles();
  // With `finished` false and no `onMarkFinished`, the row holds the save button alone; with
  // `finished` true, `onMarkFinished` is ignored.
  return (
    <View style={styles.row}>
      <Action label={saved ? 'Saved' : 'Save book'} icon={saved ? 'bookmark' : 'bookmark-outline'} onPress={onToggleSaved} pressed={saved} />
      {finished ? (
        <Action label="Mark as not started" icon="refresh" onPress={onMarkNotStarted} />
      ) : (
        onMarkFinished !== undefined && <Action label="Mark as finished" icon="checkmark-done" onPress={onMarkFinished} />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 12, marginTop: 12, gap: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.accent,
    backgroundColor: c.card,
  },
  on: { backgroundColor: c.accentFill },
  label: { color: c.accent, fontSize: sp(14), fontWeight: '600', marginLeft: 6 },
  onLabel: { color: c.onAccent },
}));
