/*
 * Draws a settings card that offers the appearance choices as one radio group and hands the
 * pressed one to its caller. The card keeps no state of its own: the current choice comes in as a
 * prop, a press goes out through a callback, and the mark moves once the parent passes the new
 * value back. The connected variant takes that value from the AppearanceSetting notifier and sends
 * the press to its setter, so the choice is held in one place.
 */
import Ionicons from '../../widgets/ionicons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../resources/notifiers/provider';
import { appearanceNames, appearances, type Appearance } from '../../widgets/theme/appearance';
import { AppearanceSetting } from '../../widgets/theme/appearance_setting';
import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

/**
 * Typed as a full record over Appearance, so a new appearance without an icon here does not
 * compile, nor does an icon name missing from the Ionicons glyph map.
 */
const icons: Record<Appearance, keyof typeof Ionicons.glyphMap> = {
  light: 'sunny-outline',
  dark: 'moon-outline',
  system: 'phone-portrait-outline',
};

/**
 * onChoose also fires for the entry that is already chosen, so a receiver has to accept the same
 * value again.
 */
type Props = { appearance: Appearance; onChoose: (appearance: Appearance) => void };

/** The "Appearance" card: one of "Light", "Dark" and "System". */
export function AppearanceCard({ appearance, onChoose }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header" nativeID="appearance-heading">
        Appearance
      </Text>
      <View role="radiogroup" aria-labelledby="appearance-heading">
        {appearances.map((choice, i) => {
          // With appearance 'dark', the 'dark' row is announced as checked and gets the filled
          // mark in the accent colour, while the others keep the faint empty one.
          const chosen = choice === appearance;
          return (
            <Fragment key={choice}>
              {i > 0 && <View style={styles.divider} />}
              <Pressable
                role="radio"
                aria-checked={chosen}
                accessibilityLabel={appearanceNames[choice]}
                accessibilityHint={choice === 'system' ? "Follows the device's light or dark setting" : undefined}
                onPress={() => onChoose(choice)}
                android_ripple={{ color: palette.ripple }}
                style={styles.entry}
                testID={`appearance-${choice}`}
              >
                <Ionicons name={icons[choice]} size={iconSize(30)} color={palette.text} />
                <Text style={styles.label}>{appearanceNames[choice]}</Text>
                <Ionicons
                  name={chosen ? 'radio-button-on' : 'radio-button-off'}
                  size={iconSize(24)}
                  color={chosen ? palette.accent : palette.textFaint}
                />
              </Pressable>
            </Fragment>
          );
        })}
      </View>
    </View>
  );
}

/** The card over the run's appearance setting. */
export function AppearanceSettingsCard() {
  // The setter below is called through an arrow so that setAppearance keeps this object as its
  // "this".
  const setting = useNotifier(AppearanceSetting);
  return <AppearanceCard appearance={setting.appearance} onChoose={(choice) => setting.setAppearance(choice)} />;
}

/**
 * The shadow properties draw on iOS and elevation draws on Android, so a change of depth has to
 * touch both.
 */
const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.card,
    borderRadius: 10,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
    shadowColor: c.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  heading: { fontSize: sp(14), fontWeight: 'bold', color: c.text, marginBottom: 8 },
  entry: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: sp(14), color: c.text, marginLeft: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
}));
