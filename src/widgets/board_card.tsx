/*
 * Draws a board as a rounded card whose colours and words all come from the `Board` passed in,
 * with the colour numbers turned into CSS strings for the gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { fonts } from '../config';
import { argbToCss, type Board } from '../resources/models/board';
import { sp } from './text_size';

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

/**
 * `flex: 1` lets the card fill the space its parent gives it, so the parent must have a height of
 * its own.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 10, padding: 15, justifyContent: 'flex-end', alignItems: 'flex-start' },
  title: { color: 'white', fontSize: sp(26) },
  subtitle: { color: 'white', fontSize: sp(60), fontWeight: '700', fontFamily: fonts.board },
});
