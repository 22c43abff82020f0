import type { ViewProps } from 'react-native';

import type { DescribedByProps } from './described_by.types';

// react-native-web passes aria-describedby to the element; React Native's own view types do not list it.
export const describedByProps = ((id) => (id === undefined ? {} : ({ 'aria-describedby': id } as ViewProps))) satisfies DescribedByProps;
