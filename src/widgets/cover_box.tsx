/*
 * Draws a cover stretched to its box: a bare Image when there are no children, otherwise an
 * ImageBackground that places them by `justify` and `align`.
 */
import { Image, ImageBackground } from 'react-native';

import type { CoverBoxProps } from './cover_box.types';

export type { CoverBoxProps } from './cover_box.types';

/** A cover picture stretched over its box, with children drawn on top. */
export function CoverBox({ uri, width, height, radius, justify, align, background, testID, children }: CoverBoxProps) {
  const box = { width, height, borderRadius: radius, backgroundColor: background };
  if (children === undefined) {
    return <Image source={{ uri }} resizeMode="stretch" style={box} testID={testID} />;
  }
  // The radius and background go on the picture, not on the wrapper, so the rounding does not clip
  // a child in a corner.
  return (
    <ImageBackground
      source={{ uri }}
      resizeMode="stretch"
      style={{ width, height, justifyContent: justify, alignItems: align }}
      imageStyle={{ borderRadius: radius, backgroundColor: background }}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}
