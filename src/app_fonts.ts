// the files themselves: the packages' indexes register every weight and carry their metadata
import Aleo_700Bold from '@expo-google-fonts/aleo/Aleo_700Bold.ttf';
import BebasNeue_400Regular from '@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf';
import Slabo13px_400Regular from '@expo-google-fonts/slabo-13px/Slabo13px_400Regular.ttf';
import Ionicons from './widgets/ionicons';
import { FontDisplay, type FontSource, loadAsync } from 'expo-font';

import { afterFirstRow } from './resources/first_row';

type LoadFonts = (fonts: Record<string, FontSource>) => Promise<void>;

/**
 * The first screen's rows use the system font: the theme's fonts load once the first row is drawn,
 * and text in them shows in the system font until they come. A font that fails leaves the default one.
 */
export function loadFontsAfterFirstRow(whenDrawn: Promise<void> = afterFirstRow(), load: LoadFonts = loadAsync): Promise<void> {
  const font = (uri: number) => ({ uri, display: FontDisplay.SWAP });
  return whenDrawn
    .then(() => load({ Aleo: font(Aleo_700Bold), Slabo: font(Slabo13px_400Regular), Bebas: font(BebasNeue_400Regular) }))
    .catch((error: unknown) => console.log(`fonts not loaded: ${String(error)}`));
}

/**
 * Starts the icon font before the first icon is drawn. An icon that finds its font not yet
 * loading loads it itself and leaves a failure (a slow line's time-out) unhandled; on the web
 * the font counts as loading from this call on, so icons draw their glyphs and the browser
 * swaps the font in whenever it arrives.
 */
export function loadIconFont(load: LoadFonts = loadAsync): Promise<void> {
  return load(Ionicons.font).catch((error: unknown) => console.log(`icon font not loaded, icons may show blank: ${String(error)}`));
}
