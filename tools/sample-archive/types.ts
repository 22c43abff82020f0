export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** One search document as the search endpoint stores it (sort-only fields included). */
export type SearchDoc = Readonly<JsonObject>;
/** One entry of an item's file list. */
export type FileEntry = Readonly<JsonObject>;

export interface Catalogue {
  readonly docs: readonly SearchDoc[];
  hasItem(identifier: string): boolean;
  /** The metadata files answer (`{"result": [...]}`); undefined for an item the catalogue does not hold. */
  metadata(identifier: string): JsonValue | undefined;
}

/** The file entries of a metadata answer (none when it has no list of objects). */
export function fileEntries(answer: JsonValue | undefined): FileEntry[] {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return [];
  const result = answer.result;
  if (!Array.isArray(result)) return [];
  return result.filter((e): e is JsonObject => typeof e === 'object' && e !== null && !Array.isArray(e));
}

export const endpoints = ['search', 'metadata', 'download', 'image'] as const;
export type Endpoint = (typeof endpoints)[number];
