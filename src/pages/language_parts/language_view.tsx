/*
 * Draws the language choices as a list with a free text field below it. A tap in the list and a
 * typed name both end in `onChoose`, but only the typed one passes through `languageValue` first.
 * The view keeps just the state of the field; the chosen language belongs to the caller and comes
 * back as a prop.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { allLanguagesLabel, commonLanguages, languageValue } from '../../resources/languages';
import { BackButton } from '../../widgets/back_button';
import { type Choice, ChoiceList } from '../../widgets/choice_list';
import { sp, textRoom } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

type Props = {
  /** Undefined for every language. */
  language: string | undefined;
  /**
   * Undefined is a real choice here, "All languages", and not a missing value.
   */
  onChoose: (language: string | undefined) => void;
  onBack: () => void;
};

const other = 'Other\u2026';

/** "All languages", the common ones, and one typed before, chosen. */
export function languageChoices(language: string | undefined): Choice<string | undefined>[] {
  const choices: Choice<string | undefined>[] = [
    { value: undefined, label: allLanguagesLabel },
    ...commonLanguages.map((name) => ({ value: name, label: name })),
  ];
  // Without this a typed language would have no row to show as chosen. "Welsh" is added at the end
  // if it is not among the common ones, "German" is already there, and undefined is left to the
  // first row.
  if (language !== undefined && !choices.some((c) => c.value === language)) choices.push({ value: language, label: language });
  return choices;
}

/** The languages the lists can keep to; "Other…" opens a field for any other name. */
export function LanguageView({ language, onChoose, onBack }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // Goes from false to true only: once opened, the field stays until the view is unmounted.
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState('');
  // Worked out anew on each render, so the button follows the text: "  Old   Norse " gives "Old
  // Norse", while blanks give undefined and disable it.
  const typedValue = languageValue(typed);
  // The keyboard's submit key also lands here and is not held back by the disabled button, so the
  // check is needed in this function too.
  const useTyped = () => {
    if (typedValue !== undefined) onChoose(typedValue);
  };
  return (
    <View style={styles.page} role="main">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Language
        </Text>
        <ChoiceList
          label="Language"
          choices={languageChoices(language)}
          chosen={language}
          onChoose={onChoose}
          testID="language-choices"
        />
        {typing ? (
          <View style={styles.otherRow}>
            <TextInput
              value={typed}
              onChangeText={setTyped}
              onSubmitEditing={useTyped}
              placeholder="Language"
              placeholderTextColor={palette.textFaint}
              accessibilityLabel="Other language"
              autoFocus
              style={styles.field}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: typedValue === undefined }}
              disabled={typedValue === undefined}
              onPress={useTyped}
              style={styles.use}
            >
              <Text style={styles.useLabel}>Use</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable accessibilityRole="button" onPress={() => setTyping(true)} style={styles.otherButton}>
            <Text style={styles.otherLabel}>{other}</Text>
          </Pressable>
        )}
      </ScrollView>
      <BackButton onPress={onBack} />
    </View>
  );
}

/**
 * The field's radius of 22 is half its least height of 44, which gives it round ends.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { paddingTop: textRoom(90), paddingBottom: 24 },
  heading: { fontSize: sp(24), fontWeight: '700', paddingHorizontal: 16, paddingBottom: 8, color: c.text },
  otherButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  otherLabel: { fontSize: sp(15), color: c.info },
  otherRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  field: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: c.field,
    fontSize: sp(16),
    color: c.textDark,
  },
  use: { minHeight: 44, minWidth: 64, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  useLabel: { fontSize: sp(15), color: c.info, fontWeight: '600' },
}));
