/** A chapter's length as a clock: "12:34" under an hour, "1:02:45" from an hour; nothing when unknown. */
export function chapterLengthText(seconds: number | undefined): string | undefined {
  if (seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) return undefined;
  const total = Math.round(seconds);
  if (total === 0) return undefined;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(secs)}` : `${minutes}:${two(secs)}`;
}

function hoursAndMinutes(totalMinutes: number): string {
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (hours === 0) return `${minutes} min`;
  return minutes === 0 ? `${hours} h` : `${hours} h ${minutes} min`;
}

/** A running time in whole minutes, rounded up like the time left, so that what is left never reads more. */
export function runningTimeText(ms: number | undefined): string | undefined {
  if (ms === undefined || !Number.isFinite(ms) || ms <= 0) return undefined;
  return hoursAndMinutes(Math.ceil(ms / 60_000));
}

/** What is left, rounded up so that a few seconds still show as "1 min left". */
export function timeLeftText(ms: number | undefined): string | undefined {
  if (ms === undefined || !Number.isFinite(ms) || ms <= 0) return undefined;
  return `${hoursAndMinutes(Math.ceil(ms / 60_000))} left`;
}

/** Time listened, "2 h 5 min"; "< 1 min" for a few seconds, "0 min" for none. */
export function listenedText(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return '0 min';
  return ms < 60_000 ? '< 1 min' : hoursAndMinutes(Math.floor(ms / 60_000));
}

/** A place in a chapter in the same clock form, "0:00" at the start. */
export function placeText(ms: number): string {
  return chapterLengthText(Math.floor(Math.max(0, ms) / 1000)) ?? '0:00';
}
