// English forms of the texts of screens/ that the dictionary does not hold.
export const messages: Record<string, string> = {
  'Ky ekran nuk është gati ende.': 'This screen is not ready yet.',
};
