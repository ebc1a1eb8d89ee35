// English forms of the texts of screens/ that the dictionary does not hold.
export const messages: Record<string, string> = {
  'Ky ekran nuk është gati ende.': 'This screen is not ready yet.',
  'Adresa e guidës (EPG), opsionale': 'Guide address (EPG), optional',
  'Gjetur në guidën e listës': "Found in the list's guide",
  'Zhvendosja e guidës': 'Guide time shift',
  'Lista nuk dha adresë arkivi për këtë emision.': 'The list gave no archive address for this programme.',
};
