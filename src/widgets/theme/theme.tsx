import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { showDocumentScheme } from '../../platform/document_scheme';
import { useNotifier } from '../../resources/notifiers/provider';
import { schemeFor } from './appearance';
import { AppearanceSetting } from './appearance_setting';
import { lightPalette, paletteOf, type Palette } from './palette';

// Without a theme above it (a widget drawn on its own) a view gets the design's look.
const PaletteContext = createContext<Palette>(lightPalette);

export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/** Draws everything below in `palette`. */
export function PaletteProvider({ palette, children }: { palette: Palette; children: ReactNode }) {
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}

/** How long the app stays undrawn for a store that has not yet said the reader's "Appearance". */
export const appearanceWaitMs = 500;

/**
 * The palette of the reader's "Appearance"; "System" follows the platform's setting as it changes.
 * Where the choice is read asynchronously (phones) nothing is drawn until it is known, so a first
 * frame never shows the other palette; a store that does not answer holds the app back only briefly.
 */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const setting = useNotifier(AppearanceSetting);
  const system = useColorScheme();
  const palette = paletteOf(schemeFor(setting.appearance, system));
  const waited = useWaitOver(setting.known);
  useEffect(() => showDocumentScheme(palette.scheme, palette.page), [palette]);
  if (!setting.known && !waited) return null;
  return <PaletteProvider palette={palette}>{children}</PaletteProvider>;
}

function useWaitOver(known: boolean): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (known) return;
    const timer = setTimeout(() => {
      console.log(`appearance not read within ${appearanceWaitMs} ms: drawn in the default until it is`);
      setOver(true);
    }, appearanceWaitMs);
    return () => clearTimeout(timer);
  }, [known]);
  return over;
}

/**
 * A hook giving the styles `make` builds from the palette in use; each palette's
 * styles are made once.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (palette: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles(): T {
    const palette = usePalette();
    let styles = made.get(palette);
    if (styles === undefined) {
      styles = StyleSheet.create(make(palette));
      made.set(palette, styles);
    }
    return styles;
  };
}
