import type { ViewProps } from 'react-native';

/** Props that point a control at the element (by its nativeID) that describes it; the web only. */
export type DescribedByProps = (id: string | undefined) => ViewProps;
