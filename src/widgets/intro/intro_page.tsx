import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { sp } from '../text_size';
import { themedStyles } from '../theme/theme';

export type IntroPageContent = {
  /** Asset name of the picture, handed to the page's image builder. */
  image: string;
  title: string;
  body: string;
};

type Props = {
  content: IntroPageContent;
  picture: ReactNode;
  /** Only the page on screen is read out; the others wait beside it. */
  shown: boolean;
};

/** Picture in the upper half, title and body in the lower half; the lowest 70 stay free for the controls. */
export function IntroPage({ content, picture, shown }: Props) {
  const styles = useStyles();
  return (
    <View
      style={styles.page}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <View style={styles.pictureArea}>{picture}</View>
      <View style={styles.textArea}>
        <ScrollView contentContainerStyle={styles.textContent}>
          <Text style={styles.title} accessibilityRole="header">
            {content.title}
          </Text>
          <Text style={styles.body}>{content.body}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { height: '100%', backgroundColor: c.page },
  pictureArea: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  textArea: { flex: 1, paddingBottom: 70 },
  textContent: { padding: 16 },
  title: { fontSize: sp(28), fontWeight: '700', textAlign: 'center', marginBottom: 24, color: c.text },
  body: { fontSize: sp(19), textAlign: 'center', paddingHorizontal: 16, paddingBottom: 16, color: c.text },
}));
