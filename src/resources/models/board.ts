/** One card of the home carousel. Colours are 32-bit ARGB. */
export type Board = {
  readonly firstColor: number;
  readonly secondColor: number;
  readonly title: string;
  readonly subtitle: string;
};

export function makeBoard(firstColor: number, secondColor: number, title: string, subtitle: string): Board {
  return { firstColor, secondColor, title, subtitle };
}

/** "#RRGGBB" or "rgba(...)" for an ARGB value. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
