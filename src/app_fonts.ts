import { Aleo_700Bold } from '@expo-google-fonts/aleo';
import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue';
import { Slabo13px_400Regular } from '@expo-google-fonts/slabo-13px';
import { FontDisplay, loadAsync } from 'expo-font';

import { afterFirstRow } from './resources/first_row';

/**
 * The first screen's rows use the system font: the theme's fonts load once the first row is drawn,
 * and text in them shows in the system font until they come. A font that fails leaves the default one.
 */
export function loadFontsAfterFirstRow(whenDrawn: Promise<void> = afterFirstRow()): Promise<void> {
  const font = (uri: number) => ({ uri, display: FontDisplay.SWAP });
  return whenDrawn
    .then(() => loadAsync({ Aleo: font(Aleo_700Bold), Slabo: font(Slabo13px_400Regular), Bebas: font(BebasNeue_400Regular) }))
    .catch((error: unknown) => console.log(`fonts not loaded: ${String(error)}`));
}
