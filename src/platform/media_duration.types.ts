/** The duration a stored audio file's own metadata gives, in whole milliseconds; undefined where none can be read. */
/** How long a file may take to give its duration before it counts as one that gives none. */
export const durationWaitMs = 10_000;

export type MediaDuration = (uri: string) => Promise<number | undefined>;
