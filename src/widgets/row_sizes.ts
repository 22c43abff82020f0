import { textRoom } from './text_size';

/** A latest-list row's height: the lists place rows by it before drawing them. */
export const bookRowHeight = textRoom(150);

export const featureCoverHeight = 200;
/** A feature row's white card grows with the reader's text size; the cover keeps its size beside it. */
export const featureCardHeight = textRoom(160);
/** A feature row's height without its margins. */
export const featureRowHeight = Math.max(featureCoverHeight, featureCardHeight);
