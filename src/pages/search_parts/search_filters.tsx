/*
 * Draws two buttons that carry the current sort and language, and under them at most one list of
 * choices. The chosen values belong to the caller: they come in as props and go back out through
 * callbacks, so the sole state held here is which list is open. Pressing a button opens or closes
 * its list. Choosing an item closes the list and then hands the value to the caller, whose next
 * props change the text on the button.
 */
import Ionicons from '../../widgets/ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { SearchSort } from '../../resources/archive_addresses';
import { allLanguagesLabel } from '../../resources/languages';
import { type Choice, ChoiceList } from '../../widgets/choice_list';
import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';
import { languageChoices } from '../language_parts/language_view';

/**
 * The list and the text on the "Sort" button both read their wording from here, so a label changed
 * here changes in both places.
 */
export const sortChoices: readonly Choice<SearchSort>[] = [
  { value: 'relevance', label: 'Relevance' },
  { value: 'downloads', label: 'Most downloaded' },
  { value: 'newest', label: 'Newest' },
  { value: 'title', label: 'Title' },
];

type Props = {
  sort: SearchSort;
  /** Undefined for every language. */
  language: string | undefined;
  onSort: (sort: SearchSort) => void;
  onLanguage: (language: string | undefined) => void;
};

/** "Sort" and "Language" over the results; each opens its choices under the bar, a choice closes them. */
export function SearchFilters({ sort, language, onSort, onLanguage }: Props) {
  const styles = useStyles();
  // One value instead of two flags, so both lists cannot be open at once.
  const [open, setOpen] = useState<'sort' | 'language' | undefined>(undefined);
  // For example 'downloads' gives "Most downloaded"; a value without an entry is shown as it is.
  const sortLabel = sortChoices.find((c) => c.value === sort)?.label ?? sort;
  // With 'sort' open, toggle('sort') closes it, while toggle('language') goes straight to the
  // other list.
  const toggle = (which: 'sort' | 'language') => setOpen(open === which ? undefined : which);
  return (
    <View>
      <View style={styles.bar}>
        <FilterButton name="Sort" value={sortLabel} expanded={open === 'sort'} onPress={() => toggle('sort')} />
        <FilterButton
          name="Language"
          value={language ?? allLanguagesLabel}
          expanded={open === 'language'}
          onPress={() => toggle('language')}
        />
      </View>
      {open === 'sort' && (
        <ChoiceList
          label="Sort"
          choices={sortChoices}
          chosen={sort}
          onChoose={(value) => {
            setOpen(undefined);
            onSort(value);
          }}
          testID="sort-choices"
        />
      )}
      {open === 'language' && (
        <ScrollView style={styles.languages}>
          <ChoiceList
            label="Language"
            choices={languageChoices(language)}
            chosen={language}
            onChoose={(value) => {
              setOpen(undefined);
              // May be undefined, which asks for every language, so the caller must not take it
              // for "nothing chosen".
              onLanguage(value);
            }}
            testID="search-language-choices"
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The spoken label joins both parts, as in "Sort: Newest", and the same expanded flag sets the
 * accessibility state and the direction of the chevron.
 */
function FilterButton({ name, value, expanded, onPress }: { name: string; value: string; expanded: boolean; onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}: ${value}`}
      accessibilityState={{ expanded }}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.label} numberOfLines={1}>
        {name}: <Text style={styles.value}>{value}</Text>
      </Text>
      <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={iconSize(14)} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * Button and label may both shrink, so a long language name is cut to one line instead of widening
 * the bar. The language list scrolls inside its own 320 units.
 */
const useStyles = themedStyles((c) => ({
  bar: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    marginHorizontal: 4,
    borderRadius: 22,
    backgroundColor: c.field,
    flexShrink: 1,
  },
  label: { fontSize: sp(14), color: c.textMuted, marginRight: 4, flexShrink: 1 },
  value: { fontWeight: '600', color: c.textDark },
  languages: { maxHeight: 320 },
}));
