/*
 * Builds the settings page as a scrolling column of cards. The entries are plain data, a label and
 * icon with an optional action and value, which SettingsCard turns into rows; the appearance and
 * listening cards are components of their own. Most actions push a route, while sharing and rating
 * run asynchronous work whose failures end in the log. The page holds no state itself: the
 * language shown comes from a notifier and changes with it.
 */
import Ionicons from '../widgets/ionicons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { shareText, shareTitle, storeListingUrl, storeRequestHeader } from '../config';
import { useAppNavigation } from '../navigation';
import { logFailure } from '../log_failure';
import { LanguageSetting } from '../resources/language_setting';
import { allLanguagesLabel } from '../resources/languages';
import { useNotifier } from '../resources/notifiers/provider';
import { shareLink } from '../platform/share';
import { canOpen, openInApp } from '../platform/url_opener';
import { DecorativeHeader } from '../widgets/decorative_header';
import { showToast } from '../widgets/toast';
import { AppearanceSettingsCard } from './settings_parts/appearance_card';
import { ListeningSettingsCard } from './settings_parts/listening_settings_card';
import { iconSize, sp } from '../widgets/text_size';
import { themedStyles, usePalette } from '../widgets/theme/theme';

/**
 * Limits icon names to those in the icon font's glyph map, so a misspelt one fails to compile.
 */
type IconName = keyof typeof Ionicons.glyphMap;
/** `value`: the entry's current setting, shown after its label. */
type Entry = { label: string; icon: IconName; onTap?: () => void; value?: string };

// Tap actions start their work without waiting; a failure is logged instead of going unhandled.
function SettingsEntry({ label, icon, onTap, value }: Entry) {
  const styles = useStyles();
  const palette = usePalette();
  // Built once and used by both returns below, which keeps entries with and without an action
  // looking alike.
  const content = (
    <>
      <Ionicons name={icon} size={iconSize(30)} color={palette.text} />
      <Text style={styles.label}>{label}</Text>
      {value !== undefined && <Text style={styles.value}>{value}</Text>}
    </>
  );
  // An entry without an action is shown the same but is not a button and gives no feedback.
  if (onTap === undefined) return <View style={styles.entry}>{content}</View>;
  // The label joins name and value for screen readers, as in "Language, German"; without a value
  // it is the name alone. Tests find the buttons by this text.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={value === undefined ? label : `${label}, ${value}`}
      android_ripple={{ color: palette.ripple }}
      style={styles.entry}
    >
      {content}
    </Pressable>
  );
}

/**
 * Labels serve as React keys, so they must differ within a card. A divider is drawn before each
 * entry but the first, giving two lines for three entries. Fewer than three entries add shortCard,
 * which comes later in the style array and so lifts the minimum height of 220.
 */
function SettingsCard({ heading, entries }: { heading: string; entries: Entry[] }) {
  const styles = useStyles();
  return (
    <View style={[styles.card, entries.length < 3 && styles.shortCard]}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {entries.map((entry, i) => (
        <Fragment key={entry.label}>
          {i > 0 && <View style={styles.divider} />}
          <SettingsEntry {...entry} />
        </Fragment>
      ))}
    </View>
  );
}

/** The shell's third page: the documents, sharing and rating. */
export function Settings() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  // Subscribes the page, so that a language chosen on the pushed page is already shown on return.
  const language = useNotifier(LanguageSetting);

  /** Shares the app's store link through the system share sheet. */
  async function share(): Promise<void> {
    // 'copied' means the link was copied instead, which the user could not see, so a toast says
    // so; other results pass without a message.
    const result = await shareLink({ title: shareTitle, text: shareText, url: storeListingUrl });
    if (result === 'copied') showToast('Link copied');
  }

  /** Opens url inside the app with the extra request header; fails when it cannot be opened. */
  async function _launchInWebViewOrVC(url: string): Promise<void> {
    // Throwing keeps the route from being pushed and leaves the message to the caller's catch,
    // which logs it.
    if (!(await canOpen(url))) throw new Error(`Could not launch ${url}`);
    // The callback does the navigating, so the opener needs no knowledge of routes; address and
    // headers travel as route parameters.
    await openInApp(url, { [storeRequestHeader.name]: storeRequestHeader.value }, (uri, headers) =>
      navigation.push('StoreListing', { url: uri, headers }),
    );
  }

  // The entry lists are rebuilt on each render, so the values and handlers in them are current.
  const information: Entry[] = [
    { label: 'Privacy Policy', icon: 'information-circle-outline', onTap: () => navigation.push('PrivacyPolicy') },
    { label: 'Terms & Conditions', icon: 'notifications-outline', onTap: () => navigation.push('Terms') },
    { label: 'About Us', icon: 'information-circle-outline', onTap: () => navigation.push('AboutUs') },
  ];
  const lists: Entry[] = [
    {
      label: 'Language',
      icon: 'language-outline',
      value: language.language ?? allLanguagesLabel,
      // Pushes instead of replacing, so Back returns to this page.
      onTap: () => navigation.push('Language'),
    },
  ];
  const downloads: Entry[] = [
    { label: 'Downloaded books', icon: 'cloud-download-outline', onTap: () => navigation.push('Downloads') },
  ];
  // "Help & Feedback" has no onTap and so becomes a plain row. In the others, void drops the
  // promise because a press handler has no one to await it, and catch must stay attached or a
  // failure would go unhandled.
  const others: Entry[] = [
    { label: 'Help & Feedback', icon: 'help-circle-outline' },
    { label: 'Share App', icon: 'share-social-outline', onTap: () => void share().catch(logFailure()) },
    {
      label: 'Rate App',
      icon: 'star-outline',
      onTap: () => void _launchInWebViewOrVC(storeListingUrl).catch(logFailure()),
    },
  ];

  // The column's top padding of 120 starts the first card well below the top edge, where the
  // decorative header is drawn.
  return (
    <View style={styles.page}>
      <DecorativeHeader height={height} icons={['settings-outline', 'settings']} />
      <ScrollView contentContainerStyle={styles.column}>
        <SettingsCard heading="Information" entries={information} />
        <SettingsCard heading="Others" entries={others} />
        <AppearanceSettingsCard />
        <ListeningSettingsCard />
        <SettingsCard heading="Downloads" entries={downloads} />
        <SettingsCard heading="Lists" entries={lists} />
      </ScrollView>
    </View>
  );
}

/**
 * The value takes the space left beside the label and aligns right, so values end at the card's
 * edge whatever the label's length.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1 },
  column: { paddingTop: 120, paddingHorizontal: 16, paddingBottom: 24 },
  // at least the design's height; larger text makes it taller rather than spilling out of it
  card: {
    minHeight: 220,
    backgroundColor: c.card,
    borderRadius: 10,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    shadowColor: c.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  // A card of fewer entries is as tall as they are.
  shortCard: { minHeight: 0, paddingBottom: 6 },
  heading: { fontSize: sp(14), fontWeight: 'bold', color: c.text, marginBottom: 8 },
  entry: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: sp(14), color: c.text, marginLeft: 16 },
  value: { flex: 1, fontSize: sp(14), color: c.textFaint, textAlign: 'right', marginLeft: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
}));
