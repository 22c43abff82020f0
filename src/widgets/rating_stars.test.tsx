/*
 * Renders the row for a half, a missing and a full rating, then reads name, colour and size from
 * the star elements inside it.
 */
import { render, screen } from '@testing-library/react-native';

import { RatingStars } from './rating_stars';

const blue = '#2196F3';
const grey = '#9E9E9E';

describe('RatingStars', () => {
  it.each<[number | undefined, string[]]>([
    [3.5, ['star', 'star', 'star', 'star-half', 'star-outline']],
    [undefined, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('rating %p draws the glyphs %p, empty ones grey, the others blue', (rating, glyphs) => {
    render(<RatingStars rating={rating} size={13} filledColor={blue} emptyColor={grey} />);
    // Children can be plain strings by type; dropping these leaves elements whose props can be
    // read.
    const stars = screen.getByTestId('rating-stars').children.filter((c) => typeof c !== 'string');
    expect(stars.map((s) => s.props.name)).toEqual(glyphs);
    expect(stars.map((s) => s.props.color)).toEqual(glyphs.map((g) => (g === 'star-outline' ? grey : blue)));
    // An empty list would pass this check; the glyph comparison above has already fixed the count
    // at five.
    expect(stars.every((s) => s.props.size === 13)).toBe(true);
  });
});
