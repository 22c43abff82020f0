import type { PlaceJournal } from './place_journal';

let loading: Promise<PlaceJournal> | undefined;

/**
 * The run's journal, whose code loads apart from the first screen's. Every caller awaits this same
 * promise, so their writes keep the order in which they were asked for.
 */
export function loadPlaceJournal(): Promise<PlaceJournal> {
  return (loading ??= import('./place_journal').then((module) => module.placeJournal));
}
