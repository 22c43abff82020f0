/**
 * Types the JavaScript layer helpers for TypeScript callers; `layerOf` gives -1 when no member
 * matches the file.
 */
export const layers: readonly { name: string; members: readonly string[] }[];
export function layerOf(file: string): number;
export function isAllowed(from: string, to: string, rules?: readonly { from: string; to: string }[]): boolean;
export function restrictedZones(src: string): { target: string; from: string; except: string[]; message: string }[];
