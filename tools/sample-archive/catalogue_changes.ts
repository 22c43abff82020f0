import { itemFiles } from './item_files';
import type { Catalogue, JsonValue, SearchDoc } from './types';

/** What the control endpoint may change between two runs of the app. */
export type CatalogueChange = {
  /** Documents added as the newest of the collection, the first one newest. */
  add?: SearchDoc[];
  /** Identifiers taken out of the collection. */
  remove?: string[];
};

/** Checks a change sent to the control endpoint; throws with the reason. */
export function parseCatalogueChange(value: unknown): CatalogueChange {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a change is an object {add?: [documents], remove?: [identifiers]}');
  }
  const v = value as Record<string, unknown>;
  const change: CatalogueChange = {};
  if (v.add !== undefined) {
    if (!Array.isArray(v.add) || !v.add.every((d) => typeof d === 'object' && d !== null && !Array.isArray(d))) {
      throw new Error('add must be a list of search documents (objects)');
    }
    change.add = v.add as SearchDoc[];
  }
  if (v.remove !== undefined) {
    if (!Array.isArray(v.remove) || !v.remove.every((id) => typeof id === 'string')) {
      throw new Error('remove must be a list of identifiers (texts)');
    }
    change.remove = v.remove as string[];
  }
  return change;
}

/**
 * A catalogue that grows and shrinks while the archive runs, as the live collection does between
 * two runs of the app. Added books are the newest: their "addeddate" lies after every other.
 */
export class ChangingCatalogue implements Catalogue {
  private _docs: SearchDoc[];
  private readonly _added = new Map<string, SearchDoc>();
  private _newest = Date.UTC(2030, 0, 1);

  constructor(private readonly base: Catalogue) {
    this._docs = [...base.docs];
  }

  get docs(): readonly SearchDoc[] {
    return this._docs;
  }

  hasItem(identifier: string): boolean {
    return this._added.has(identifier) || (this.base.hasItem(identifier) && this._docs.some((d) => d.identifier === identifier));
  }

  metadata(identifier: string): JsonValue | undefined {
    if (this._added.has(identifier)) return { result: itemFiles(identifier) };
    return this.hasItem(identifier) ? this.base.metadata(identifier) : undefined;
  }

  /** Applies `change`; gives the number of documents now in the collection. */
  apply(change: CatalogueChange): number {
    const removed = new Set(change.remove ?? []);
    if (removed.size > 0) {
      this._docs = this._docs.filter((d) => typeof d.identifier !== 'string' || !removed.has(d.identifier));
      for (const id of removed) this._added.delete(id);
    }
    const added = [...(change.add ?? [])].reverse().map((doc): SearchDoc => {
      this._newest += 60_000;
      return { addeddate: new Date(this._newest).toISOString().replace('.000Z', 'Z'), ...doc };
    });
    for (const doc of added) if (typeof doc.identifier === 'string') this._added.set(doc.identifier, doc);
    this._docs = [...added.reverse(), ...this._docs];
    return this._docs.length;
  }

  /** Back to the catalogue the archive started with. */
  reset(): number {
    this._docs = [...this.base.docs];
    this._added.clear();
    return this._docs.length;
  }
}
