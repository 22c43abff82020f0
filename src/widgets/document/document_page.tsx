import type { ReactNode } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { useColumnSize } from '../column';
import { usePageTitle } from '../page_title';
import { sp } from '../text_size';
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
    base: { padding: 8, fontSize: sp(14), backgroundColor: palette.documentGround, color: palette.text, fontFamily: 'serif' },
    tags: { a: { color: palette.link }, p: styleForNode('p', {}) },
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
// components; without these two the "serif" family would be dropped as unsupported.
const systemFonts = [...defaultSystemFonts, 'serif'];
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

/** A read-only document: scrolls as a whole, starts 40 below the top, back control fixed above it. */
export function DocumentPage({ html, name, backButton }: Props) {
  usePageTitle(name);
  const styles = useStyles();
  const { base, tags } = documentStylesFor(usePalette());
  const { width } = useColumnSize();
  return (
    <View style={styles.page} role="main">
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
      {backButton}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { paddingTop: 40 },
}));
