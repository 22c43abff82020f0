import type { ReactNode } from 'react';
import { Image, ImageBackground } from 'react-native';

export type CoverBoxProps = {
  uri: string;
  width: number;
  height: number;
  radius: number;
  /** Placement of the children (a badge) inside the cover. */
  justify?: 'flex-start' | 'flex-end';
  align?: 'flex-start' | 'flex-end';
  background?: string;
  testID?: string;
  children?: ReactNode;
};

/** A cover picture stretched over its box, with children drawn on top. */
export function CoverBox({ uri, width, height, radius, justify, align, background, testID, children }: CoverBoxProps) {
  const box = { width, height, borderRadius: radius, backgroundColor: background };
  if (children === undefined) {
    return <Image source={{ uri }} resizeMode="stretch" style={box} testID={testID} />;
  }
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
