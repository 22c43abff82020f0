import type { ReactNode } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { fonts } from '../../config';
import { useColumnSize } from '../column';
import { usePageTitle } from '../page_title';
import { sp, textRoom } from '../text_size';
import type { Palette } from '../theme/palette';
import { themedStyles, usePalette } from '../theme/theme';

/** Merged into the style of every `p` element; other elements keep the style they are handed. */
export function styleForNode(tagName: string | null, style: MixedStyleDeclaration): MixedStyleDeclaration {
  if (tagName === 'p') return { ...style, fontSize: sp(20), lineHeight: sp(40) };
  return style;
}

type DocumentStyles = { base: MixedStyleDeclaration; tags: Record<string, MixedStyleDeclaration> };

function documentStylesOf(palette: Palette): DocumentStyles {
  return {
    // the app's own faces: its title face for the headings, the system face of every other text for the body
    base: { paddingHorizontal: 16, paddingVertical: 8, fontSize: sp(16), lineHeight: sp(24), backgroundColor: palette.documentGround, color: palette.text },
    tags: {
      a: { color: palette.link },
      p: { ...styleForNode('p', {}), marginTop: 0, marginBottom: sp(12) },
      h5: { fontFamily: fonts.title, fontWeight: '700', fontSize: sp(30), lineHeight: sp(38), marginTop: 0, marginBottom: sp(12) },
      h6: { fontFamily: fonts.title, fontWeight: '700', fontSize: sp(24), lineHeight: sp(30), marginTop: sp(16), marginBottom: sp(8) },
      ul: { marginTop: 0, marginBottom: sp(12) },
      li: { fontSize: sp(20), lineHeight: sp(30) },
    },
  };
}
const documentStyles = new Map<Palette, DocumentStyles>();
function documentStylesFor(palette: Palette): DocumentStyles {
  let made = documentStyles.get(palette);
  if (made === undefined) {
    made = documentStylesOf(palette);
    documentStyles.set(palette, made);
  }
  return made;
}

// Links and images are shown but open nothing.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: () => undefined },
};

// The renderer's own defaults are attached as `defaultProps`, which React 19 ignores for function
// components; without these two a family it does not know would be dropped as unsupported.
const systemFonts = [...defaultSystemFonts, 'serif', fonts.title];
const fallbackFonts = {
  serif: Platform.select({ ios: 'Times New Roman', default: 'serif' }),
  'sans-serif': Platform.select({ ios: 'system', default: 'sans-serif' }),
  monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
};

type Props = {
  /** One constant HTML document. */
  html: string;
  /** What the document is called where it is opened, for screen readers. */
  name: string;
  /** The back control, laid over the top left of the document. */
  backButton: ReactNode;
};

// Back stands in a bar of its own above the document, so that no text scrolls under it.
const barHeight = 40 + textRoom(44) + 4;

/** A read-only document under a bar holding the back control; the document scrolls as a whole. */
export function DocumentPage({ html, name, backButton }: Props) {
  usePageTitle(name);
  const styles = useStyles();
  const { base, tags } = documentStylesFor(usePalette());
  const { width } = useColumnSize();
  return (
    <View style={styles.page} role="main">
      <View style={styles.bar} testID="document-bar">
        {backButton}
      </View>
      {/* a named, focusable region, so that the keyboard can scroll a document that has no link in it */}
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="document-scroll"
        focusable
        role="region"
        accessibilityLabel={name}
      >
        <RenderHTML
          source={{ html }}
          contentWidth={width}
          baseStyle={base}
          // the headings are sized in em of this, not of the base style
          emSize={sp(14)}
          tagsStyles={tags}
          renderersProps={renderersProps}
          systemFonts={systemFonts}
          fallbackFonts={fallbackFonts}
        />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  bar: { height: barHeight, backgroundColor: c.page, zIndex: 1 },
  content: { paddingTop: 4, paddingBottom: 24 },
}));
