/*
 * Renders the bar at a chosen position and checks the bubble's place and colour, the icon colours,
 * the visible titles and the tap callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BubbleBar, type BarItem, type BarPosition } from './bubble_bar';

const items: BarItem[] = [
  { title: 'Home', color: '#F44336' },
  { title: 'Stories', color: '#9C27B0' },
  { title: 'Setting', color: '#009688' },
];
/**
 * The icon writes its colour as text, so `iconColors` can read back what the bar passed in.
 */
const icon = (index: number, color: string) => <Text testID={`icon-${index}`}>{color}</Text>;

function show(absolute: number, onTap: (i: number) => void = () => {}) {
  const position: BarPosition = { absolute, last: Math.floor(absolute), target: Math.round(absolute) };
  render(<BubbleBar items={items} position={position} getIcon={icon} onTap={onTap} />);
  // The bar starts with width 0 and draws no bubble until a layout event arrives. A width of 300
  // gives three slots of 100.
  fireEvent(screen.getByTestId('bubble-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 60 } } });
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const iconColors = () => [0, 1, 2].map((i) => screen.getByTestId(`icon-${i}`).props.children);

describe('BubbleBar', () => {
  // The bubble is 100 − 2 × 8 = 84 wide, and at 0.5 it sits at 0.5 × 100 + 8 = 58. Its red there
  // is halfway from F4 (244) to 9C (156), which is 200 or C8.
  it.each<[number, string, number, string[], string[]]>([
    [0, '#F44336', 8, ['#FFFFFF', '#9C27B0', '#009688'], ['Home']],
    [2, '#009688', 208, ['#F44336', '#9C27B0', '#FFFFFF'], ['Setting']],
    // half-way between home and stories: colours blended, both titles half faded in
    [0.5, '#C83573', 58, ['#FAA19B', '#CE93D8', '#009688'], ['Home', 'Stories']],
  ])('at %p the bubble is %p, %p from the left; icons %p; titles %p', (absolute, color, left, icons, titles) => {
    show(absolute);
    expect(style('bar-bubble')).toEqual(expect.objectContaining({ backgroundColor: color, left, width: 84 }));
    expect(iconColors()).toEqual(icons);
    expect(items.map((i) => i.title).filter((t) => screen.queryByText(t) !== null)).toEqual(titles);
  });

  it('reports a tap with the item index', () => {
    const onTap = jest.fn();
    show(0, onTap);
    fireEvent.press(screen.getByRole('tab', { name: 'Setting' }));
    expect(onTap.mock.calls).toEqual([[2]]);
  });
});
