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

/** The four cards of the home carousel, in order. */
export const homeBoards: readonly Board[] = [
  makeBoard(0xffff9900, 0xffff8566, 'LISTENING', 'BOOKS'),
  makeBoard(0xffffb3ff, 0xffe600e6, 'FREE', 'READING'),
  makeBoard(0xff3333ff, 0xff0000cc, 'AUDIO', 'BOOKS'),
  makeBoard(0xffffad33, 0xffff9900, 'FREE', 'ENJOY'),
];
