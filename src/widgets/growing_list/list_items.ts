export type ListItem =
  | { kind: 'book'; index: number; banner: boolean }
  | { kind: 'loader' };

/**
 * Items of a growing book list: one per book, a banner above every book whose
 * index is a non-zero multiple of 10, and a loader last while more can come.
 */
export function listItems(count: number, hasReachedMax: boolean): ListItem[] {
  const items: ListItem[] = [];
  for (let i = 0; i < count; i++) items.push({ kind: 'book', index: i, banner: i !== 0 && i % 10 === 0 });
  if (!hasReachedMax) items.push({ kind: 'loader' });
  return items;
}
