import { Book } from './book';
import { DecodeError, isJsonMap, readDate, readTextList, type JsonMap } from './decode';

const collection = 'librivoxaudio';

/** The item's date when it is one the records can hold; items also give bare years and free text. */
function dateOf(metadata: JsonMap, identifier: string): string | undefined {
  try {
    return readDate(metadata, 'date') === undefined ? undefined : (metadata.date as string);
  } catch (error) {
    console.log(`item ${JSON.stringify(identifier)}: date left out (${String(error)})`);
    return undefined;
  }
}

/**
 * The book of one answer of the item endpoint (`/metadata/<identifier>`). Undefined when the service
 * does not know the item (it answers `{}`) or the item belongs to another collection.
 */
export function bookFromItemAnswer(answer: unknown, identifier: string): Book | undefined {
  if (!isJsonMap(answer)) throw new DecodeError('item', 'expected an object');
  const metadata = answer.metadata;
  if (metadata === undefined || metadata === null) return undefined;
  if (!isJsonMap(metadata)) throw new DecodeError('metadata', 'expected an object');
  const collections = readTextList(metadata, 'collection');
  if (collections !== undefined && !collections.includes(collection)) return undefined;
  return Book.fromJson({
    identifier,
    title: metadata.title,
    creator: metadata.creator,
    description: metadata.description,
    runtime: metadata.runtime,
    subject: metadata.subject,
    date: dateOf(metadata, identifier),
    item_size: answer.item_size,
  });
}
