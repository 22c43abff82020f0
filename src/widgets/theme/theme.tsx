import { createContext, useContext, useEffect, type ReactNode } from 'react';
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

/** The palette of the reader's "Appearance"; "System" follows the platform's setting as it changes. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const setting = useNotifier(AppearanceSetting);
  const system = useColorScheme();
  const palette = paletteOf(schemeFor(setting.appearance, system));
  useEffect(() => showDocumentScheme(palette.scheme, palette.page), [palette]);
  return <PaletteProvider palette={palette}>{children}</PaletteProvider>;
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
