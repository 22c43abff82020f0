import type { Scheme } from './palette';

export const appearances = ['light', 'dark', 'system'] as const;
export type Appearance = (typeof appearances)[number];

export const appearanceNames: Record<Appearance, string> = { light: 'Light', dark: 'Dark', system: 'System' };

/** "Light" is the default; anything stored that is not one of the three reads as it. */
export function appearanceOf(stored: string | null | undefined): Appearance {
  return appearances.find((a) => a === stored) ?? 'light';
}

/** The scheme drawn: "System" follows the platform, which may not say (then light). */
export function schemeFor(appearance: Appearance, system: string | null | undefined): Scheme {
  if (appearance === 'system') return system === 'dark' ? 'dark' : 'light';
  return appearance;
}
