function unit(count: number, name: string): string {
  return `${count} ${name}${count === 1 ? '' : 's'}`;
}

/** A length of time as a screen reader should say it: 725000 → "12 minutes 5 seconds"; parts at 0 are left out. */
export function spokenDuration(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(unit(hours, 'hour'));
  if (minutes > 0) parts.push(unit(minutes, 'minute'));
  if (seconds > 0 || parts.length === 0) parts.push(unit(seconds, 'second'));
  return parts.join(' ');
}

/** The spoken value of a position slider: "12 minutes 5 seconds of 45 minutes", or the position alone while the length is unknown. */
export function spokenPosition(positionMs: number, durationMs: number | undefined): string {
  const position = spokenDuration(positionMs);
  return durationMs !== undefined && durationMs > 0 ? `${position} of ${spokenDuration(durationMs)}` : position;
}

/** A playback speed: 1.25 → "1.25 times". */
export function spokenSpeed(rate: number): string {
  return `${rate} times`;
}

/** What is left of a timer, rounded up to whole minutes below an hour: 13 min 10 s → "14 minutes left". */
export function spokenTimeLeft(ms: number): string {
  const minutes = Math.ceil(Math.max(0, ms) / 60_000);
  return `${spokenDuration(minutes * 60_000)} left`;
}
