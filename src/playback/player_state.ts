/** What the player shows: the designed three states, derived from the session's own. */
export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
}

/** Where a play request starts: the held position when it lies strictly inside the media, else the beginning. */
export function startPosition(positionMs: number | undefined, durationMs: number | undefined): number | undefined {
  if (positionMs === undefined || durationMs === undefined) return undefined;
  const position = Math.trunc(positionMs);
  return position > 0 && position < Math.trunc(durationMs) ? position : undefined;
}
