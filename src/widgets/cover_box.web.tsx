import type { CoverBoxProps } from './cover_box.types';

/**
 * A plain element with the cover as its background. The toolkit's image on the web watches its own
 * size and renders three times while it loads, which costs frames when rows mount during a fast scroll.
 */
export function CoverBox({ uri, width, height, radius, justify, align, background, testID, children }: CoverBoxProps) {
  return (
    <div
      data-testid={testID}
      style={{
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        boxSizing: 'border-box',
        flexShrink: 0,
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        justifyContent: justify,
        alignItems: align,
        backgroundColor: background,
        backgroundImage: `url(${JSON.stringify(uri)})`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {children}
    </div>
  );
}
