import { decodeEntities } from './description_text';

/**
 * A title or creator as the listener reads it: the service sends some with HTML entities
 * ("Scarlet Begonias -&gt;", "Tom &amp; Jerry"). Only what is shown is decoded; the stored
 * text stays as the service sent it.
 */
export function shownText(text: string): string;
export function shownText(text: string | undefined): string | undefined;
export function shownText(text: string | undefined): string | undefined {
  return text === undefined ? undefined : decodeEntities(text);
}
