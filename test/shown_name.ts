import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A text's words as a check of a control's name reads them: letters and digits, lower-cased ("1.25×" → 1, 25). */
export function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/** The texts a control draws, in their order, leaving out what is not drawn (display none). */
export function shownTexts(control: ReactTestInstance): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      if (node.trim() !== '') texts.push(node);
      return;
    }
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return;
    node.children.forEach(walk);
  };
  walk(control);
  return texts;
}

/**
 * The start of the control's name that is not what it shows, or `undefined` when the name begins
 * with every word it shows, in their order (so that voice control finds it by what is seen).
 */
export function nameNotBeginningWithShown(control: ReactTestInstance): { name: string; shown: string } | undefined {
  const name = String(control.props.accessibilityLabel ?? '');
  const shown = shownTexts(control).join(' ');
  const shownWords = wordsOf(shown);
  const start = wordsOf(name).slice(0, shownWords.length);
  return start.join(' ') === shownWords.join(' ') ? undefined : { name, shown };
}
