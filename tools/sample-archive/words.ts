// Word stock for generated titles, names and introductions.

export const titleAdjectives = [
  'Silent', 'Golden', 'Forgotten', 'Northern', 'Crimson', 'Hidden', 'Wandering', 'Ancient',
  'Little', 'Restless', 'Distant', 'Curious', 'Midnight', 'Winter', 'Broken', 'Emerald',
] as const;

export const titleNouns = [
  'Harbour', 'Garden', 'Lantern', 'Voyage', 'Orchard', 'Castle', 'River', 'Meadow',
  'Letters', 'Island', 'Clockmaker', 'Shepherd', 'Mountain', 'Cottage', 'Mariner', 'Forest',
] as const;

/**
 * Four placeholders are in use: {adj}, {noun}, {noun2} and {month}. The second noun has its own
 * name so the two can differ. With "Silent" and "Harbour" the first pattern gives "The Silent
 * Harbour".
 */
export const titlePatterns = [
  'The {adj} {noun}',
  'Tales of the {adj} {noun}',
  'A {noun} in {month}',
  'The {noun} and the {noun2}',
  'Adventures at the {adj} {noun}',
  'Songs of the {noun}',
] as const;

export const months = ['March', 'April', 'June', 'October', 'December'] as const;

/**
 * Some names carry letters outside ASCII, so byte length and character count differ: "Amélie" is 6
 * characters but 7 bytes in UTF-8.
 */
export const firstNames = [
  'Margaret', 'Thomas', 'Eliza', 'Henry', 'Clara', 'Walter', 'Agnes', 'Edmund',
  'Amélie', 'Søren', 'Zofia', 'Björn', 'Inés', 'Nikolai',
] as const;

/**
 * "œ" and "ś" lie outside Latin-1 too, so a wrong charset shows up. With 14 first names this list
 * allows 14 × 13 = 182 full names.
 */
export const lastNames = [
  'Ashford', 'Blackwood', 'Carrington', 'Dunmore', 'Ellsworth', 'Fairbairn', 'Greaves', 'Holloway',
  'Dœuvre', 'Kjærgaard', 'Wiśniewska', 'Müller', 'Peña',
] as const;

/**
 * "Short stories" contains a space, so a list of subjects can't be split on spaces.
 */
export const subjects = [
  'Fiction', 'Poetry', 'Adventure', 'Romance', 'Mystery', 'History', 'Children', 'Essays',
  'Travel', 'Philosophy', 'Humor', 'Short stories', 'Drama', 'Nature',
] as const;

/**
 * The last sentence uses a typographic apostrophe, so even the English texts are not pure ASCII.
 */
export const sentences = [
  'A gentle tale of friendship told over one long summer.',
  'The narrator recalls the year the river froze and the village changed for ever.',
  'Letters exchanged across an ocean reveal a secret kept for forty years.',
  'An old map leads three cousins far from home.',
  'Short pieces written for reading aloud by the fire.',
  'A clockmaker’s apprentice discovers why the town clock never strikes twelve.',
] as const;

// Texts in other scripts and with accents, to show that the bytes survive as UTF-8.
export const accentedSentences = [
  'Une histoire naïve, racontée au café — «\u00a0sans prétention\u00a0».',
  'Eine Erzählung über Größe, Mut und Übermut.',
  'Сказка о рыбаке и рыбке, прочитанная добровольцами.',
  '朗読ボランティアによる短編集。',
] as const;

export const chapterWords = [
  'Arrival', 'The Letter', 'A Storm', 'Departure', 'The Market', 'Night Watch', 'Return', 'Epilogue',
] as const;
