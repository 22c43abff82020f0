// Books of the generated catalogue that tests and demos look for by name.

/** Newest book; its file names hold a space, "#", "%", "+" and accented letters. */
export const oddNamesIdentifier = 'odd_names_sampler_librivox';
/** Third newest book; its original files carry no track, so it has no chapters to play. */
export const noChaptersIdentifier = 'unnumbered_readings_librivox';
