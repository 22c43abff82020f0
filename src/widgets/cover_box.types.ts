import type { ReactNode } from 'react';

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
