import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { fonts } from '../config';
import { argbToCss, type Board } from '../resources/models/board';

type Props = {
  boards: readonly Board[];
  width: number;
  height: number;
};

export const autoplayIntervalMs = 3000;
export const slideDurationMs = 300;

/** One word board: a horizontal gradient with a small and a large word at its bottom. */
export function BoardCard({ board }: { board: Board }) {
  return (
    <LinearGradient
      colors={[argbToCss(board.firstColor), argbToCss(board.secondColor)]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.card}
      testID="board-card"
    >
      <Text style={styles.title}>{board.title}</Text>
      <Text style={styles.subtitle}>{board.subtitle}</Text>
    </LinearGradient>
  );
}

/** Endless, self-advancing carousel of boards; a drag pauses the advance until it ends. */
export function BoardCarousel({ boards, width, height }: Props) {
  return (
    <Carousel
      data={[...boards]}
      style={{ width, height }}
      itemSize={width}
      loop
      autoplay
      autoplayInterval={autoplayIntervalMs}
      animation={{ type: 'timing', duration: slideDurationMs, easing: Easing.ease }}
      onConfigurePanGesture={(gesture) => {
        // leave vertical drags to the page around it (touchAction matters on the web only)
        gesture.config.touchAction = 'pan-y';
        gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
      }}
      renderItem={({ item }) => <BoardCard board={item} />}
      testID="board-carousel"
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 10, padding: 15, justifyContent: 'flex-end', alignItems: 'flex-start' },
  title: { color: 'white', fontSize: 26 },
  subtitle: { color: 'white', fontSize: 60, fontWeight: '700', fontFamily: fonts.board },
});
