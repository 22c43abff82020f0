import { useMemo } from 'react';

import { touchHoldProps, useHeldReasons } from './carousel_hold.core';
import type { UseCarouselHold } from './carousel_hold.types';

// Phones: a finger on the carousel holds it.
export const useCarouselHold = (() => {
  const [held, setHold] = useHeldReasons();
  const holdProps = useMemo(() => touchHoldProps(setHold), [setHold]);
  return { held, holdProps };
}) satisfies UseCarouselHold;
