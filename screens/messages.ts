/** Said when the PIN or the locked categories could not be written even after retries; the lock holds for the run. */
export const MSG_LOCK_NOT_SAVED = 'Kyçi nuk u ruajt. Provo përsëri.';

// English forms of the texts of screens/ that the dictionary does not hold.
export const messages: Record<string, string> = {
  [MSG_LOCK_NOT_SAVED]: 'The lock could not be saved. Try again.',
  'PIN-i ka 4 shifra.': 'The PIN has 4 digits.',
  // the count words of the lock's movie and series categories
  filma: 'movies',
  seriale: 'series',
};
