// The collection's own tags on its items; they say nothing about the book.
const collectionTags = new Set(['librivox', 'librivoxaudio', 'audiobook', 'audiobooks', 'audio book', 'audio books']);

/**
 * The subjects a book page shows: each given text split at ";" (many recordings give all their subjects
 * as one text), trimmed, without the collection's own tags, each once (the first spelling kept).
 */
export function shownSubjects(subjects: readonly string[] | undefined): string[] {
  const seen = new Set<string>();
  const shown: string[] = [];
  for (const text of subjects ?? []) {
    for (const part of text.split(';')) {
      const subject = part.replace(/\s+/g, ' ').trim();
      const key = subject.toLowerCase();
      if (subject === '' || collectionTags.has(key) || seen.has(key)) continue;
      seen.add(key);
      shown.push(subject);
    }
  }
  return shown;
}
