/** Longest title shown whole; longer ones keep this many units less three, then "...". */
const titleLimit = 50;

/** 0:00:00 form: unpadded hours (any number), two-digit minutes and seconds, cut towards zero. */
export function spanText(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return '';
  const sign = ms < 0 ? '-' : '';
  const totalSeconds = Math.trunc(Math.abs(ms) / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}`;
}

/** Titles of 50 or more UTF-16 units are cut to 47 and "...". */
export function titleText(title: string): string {
  return title.length >= titleLimit ? `${title.slice(0, titleLimit - 3)}...` : title;
}

/** "position / duration", the duration alone before any position, or nothing. */
export function timeText(positionMs: number | undefined, durationMs: number | undefined): string {
  if (positionMs !== undefined) return `${spanText(positionMs)} / ${spanText(durationMs)}`;
  if (durationMs !== undefined) return spanText(durationMs);
  return '';
}

export type SliderRange = { min: number; max: number; value: number; enabled: boolean };

/** 0..duration at the position; 0 of 100 and disabled until a duration is known. */
export function sliderRange(positionMs: number | undefined, durationMs: number | undefined): SliderRange {
  return {
    min: 0,
    max: durationMs === undefined ? 100 : Math.trunc(durationMs),
    value: positionMs === undefined ? 0 : Math.trunc(positionMs),
    enabled: durationMs !== undefined,
  };
}
