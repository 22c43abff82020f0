import type { ViewProps } from 'react-native';

import type { HoldReason } from './carousel_motion';

/** What holds the carousel still now, and the handlers that tell, for the view around it. */
export type CarouselHold = { held: ReadonlySet<HoldReason>; holdProps: ViewProps };

export type UseCarouselHold = () => CarouselHold;
