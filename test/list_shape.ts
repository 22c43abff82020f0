import { screen } from '@testing-library/react-native';

/**
 * What the list with `testID` draws, top to bottom: "banner", "loader", or for each tappable row
 * that `isRow` accepts its book title (its accessible label when it shows none; other buttons, such
 * as those of a header, are left out).
 */
export function listShape(testID: string, isRow: (label: string) => boolean = () => true): string[] {
  const list = screen.getByTestId(testID);
  const shape: string[] = [];
  const titleOf = (row: typeof list): string | undefined => {
    const [title] = row.findAll((n) => typeof n.type === 'string' && n.props.testID === 'book-title');
    const text: unknown = title?.props.children;
    return typeof text === 'string' ? text : undefined;
  };
  const walk = (node: typeof list) => {
    if (node.props.testID === 'banner') return void shape.push('banner');
    if (node.props.testID === 'bottom-loader') return void shape.push('loader');
    const label: unknown = node.props.accessibilityLabel;
    const isHost = typeof node.type === 'string';
    if (isHost && node.props.accessibilityRole === 'button' && typeof label === 'string' && isRow(label)) {
      return void shape.push(titleOf(node) ?? label);
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(list);
  return shape;
}
