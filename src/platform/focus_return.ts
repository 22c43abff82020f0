import type { UseFocusReturn } from './focus_return.types';

const ignore = (_depth: number) => undefined;

// Screen readers on phones put their own focus back.
export const useFocusReturn = (() => ignore) satisfies UseFocusReturn;
