// English forms of the texts of screens/ that the dictionary does not hold.
export const messages: Record<string, string> = {
  'Ky ekran nuk është gati ende.': 'This screen is not ready yet.',
  'PIN-i ka 4 shifra.': 'The PIN has 4 digits.',
  // the count words of the lock's movie and series categories
  filma: 'movies',
  seriale: 'series',
};
