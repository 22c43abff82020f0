/*
 * Draws a rating as five icons in a row: the rating becomes five kinds, and each kind picks its
 * icon and colour. The row is one accessible element whose label gives the number, with 0 for an
 * undefined rating.
 */
import Ionicons from './ionicons';
import { View } from 'react-native';

import { starKinds } from './rating';

const glyph = { full: 'star', half: 'star-half', empty: 'star-outline' } as const;

type Props = {
  rating: number | undefined;
  size: number;
  /**
   * Paints half stars too.
   */
  filledColor: string;
  emptyColor: string;
};

/** Five read-only stars. */
export function RatingStars({ rating, size, filledColor, emptyColor }: Props) {
  const kinds = starKinds(rating);
  return (
    <View
      style={{ flexDirection: 'row' }}
      accessible
      accessibilityLabel={`Rated ${rating ?? 0} of 5`}
      testID="rating-stars"
    >
      {kinds.map((kind, i) => (
        <Ionicons
          key={i}
          testID={`star-${kind}`}
          name={glyph[kind]}
          size={size}
          color={kind === 'empty' ? emptyColor : filledColor}
        />
      ))}
    </View>
  );
}
