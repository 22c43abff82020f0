/*
 * Draws one pressable chip per subject in a wrapping row and hands the pressed subject's own text
 * to `onOpen`.
 */
import { Pressable, Text, View } from 'react-native';

import { sp } from './text_size';
import { themedStyles } from './theme/theme';

type Props = {
  /**
   * Each text doubles as its chip's React key, so none may occur twice; `shownSubjects` gives such
   * a list.
   */
  subjects: readonly string[];
  onOpen: (subject: string) => void;
};

/** A book's subjects as chips; a tap opens the subject's books. Nothing when there are none. */
export function SubjectChips({ subjects, onOpen }: Props) {
  const styles = useStyles();
  // Stands after `useStyles` so that the same hooks run on every render; without it an empty row
  // would still take up its top padding.
  if (subjects.length === 0) return null;
  return (
    <View style={styles.row} testID="subject-chips">
      {subjects.map((subject) => (
        <Pressable
          key={subject}
          accessibilityRole="button"
          accessibilityLabel={`Subject ${subject}`}
          onPress={() => onOpen(subject)}
          style={styles.chip}
        >
          <Text style={styles.label}>{subject}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', paddingHorizontal: 12, paddingTop: 8 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    margin: 4,
    borderRadius: 22,
    backgroundColor: c.raised,
  },
  label: { fontSize: sp(14), color: c.textDark },
}));
