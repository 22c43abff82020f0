import type { DescribedByProps } from './described_by.types';

// Phones read the description as the control's accessibility hint instead.
export const describedByProps = ((_id) => ({})) satisfies DescribedByProps;
