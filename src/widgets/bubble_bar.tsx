import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { largeText, sp, textRoom } from './text_size';
import { themedStyles } from './theme/theme';

/** `color` fills the bubble under white text; `iconColor` draws the item's icon off the bubble. */
export type BarItem = { title: string; color: string; iconColor?: string };

/**
 * Where the bubble is: `absolute` in item units (follows the pages), `last`
 * the item it comes from, `target` the item it goes to.
 */
export type BarPosition = { readonly absolute: number; readonly last: number; readonly target: number };

export const initialBarPosition: BarPosition = { absolute: 0, last: 0, target: 0 };

// page offsets come back from layout as floats
const epsilon = 0.001;

/** A tap on item `index`: the bubble leaves for it from where it was headed. */
export function selectTarget(position: BarPosition, index: number): BarPosition {
  return { absolute: position.absolute, last: position.target, target: index };
}

/** The pages moved to fractional page `page`; reaching the target makes it the last position. */
export function followPage(position: BarPosition, page: number): BarPosition {
  if (Math.abs(page - position.target) < epsilon) return { absolute: position.target, last: position.target, target: position.target };
  return { ...position, absolute: page };
}

/** During a user drag, aim at the neighbour in the direction the pages move. */
export function aimAt(position: BarPosition, page: number): BarPosition {
  const { last } = position;
  const target = page > last + epsilon ? last + 1 : page < last - epsilon ? last - 1 : last;
  return target === position.target ? position : { ...position, target };
}

/** The pages came to rest on `page`. */
export function settle(page: number): BarPosition {
  return { absolute: page, last: page, target: page };
}

function rgb(css: string): [number, number, number] {
  const hex = css.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** Colour between `a` (t = 0) and `b` (t = 1), both "#RRGGBB". */
export function blend(a: string, b: string, t: number): string {
  const [x, y] = [rgb(a), rgb(b)];
  const mixed = x.map((c, i) => Math.round(c + (y[i]! - c) * t));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

type Props = {
  items: readonly BarItem[];
  position: BarPosition;
  getIcon: (index: number, color: string) => ReactNode;
  onTap: (index: number) => void;
};

const itemMargin = 8;
const itemHeight = textRoom(44);
// Larger text does not fit beside the icon in a third of a phone's width: it goes under it.
const stacked = largeText;

/** White bar whose selected item sits in a coloured bubble that slides with `position.absolute`. */
export function BubbleBar({ items, position, getIcon, onTap }: Props) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const slot = items.length > 0 ? width / items.length : 0;
  const from = Math.max(0, Math.min(items.length - 1, Math.floor(position.absolute)));
  const to = Math.min(items.length - 1, from + 1);
  const fraction = position.absolute - from;
  const bubbleColor = blend(items[from]!.color, items[to]!.color, Math.max(0, Math.min(1, fraction)));

  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="bubble-bar" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 && (
        <View
          testID="bar-bubble"
          style={[
            styles.bubble,
            { left: position.absolute * slot + itemMargin, width: slot - 2 * itemMargin, backgroundColor: bubbleColor },
          ]}
        />
      )}
      {items.map((item, i) => {
        // 1 on the bubble, 0 one item or more away
        const selectedness = Math.max(0, 1 - Math.abs(position.absolute - i));
        return (
          <Pressable
            key={item.title}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityLabel={item.title}
            aria-selected={i === position.target}
            style={styles.item}
          >
            {getIcon(i, blend(item.iconColor ?? item.color, '#FFFFFF', selectedness))}
            {selectedness > 0.05 && (
              <Text style={[styles.title, { opacity: selectedness }]} numberOfLines={1}>
                {item.title}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: { flexDirection: 'row', backgroundColor: c.card, height: itemHeight + 16, alignItems: 'center' },
  bubble: { position: 'absolute', height: itemHeight, top: 8, borderRadius: 22 },
  item: {
    flex: 1,
    marginHorizontal: itemMargin,
    height: itemHeight,
    flexDirection: stacked ? 'column' : 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: sp(12), marginLeft: stacked ? 0 : 6 },
}));
