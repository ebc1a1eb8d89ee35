// English forms of the texts of device/ that the dictionary does not hold yet.
export const messages: Record<string, string> = {};
