// English forms of the film player's texts.
export const messages: Record<string, string> = {
  'Luaj tani': 'Play now',
};

export const playbackRules: readonly { pattern: RegExp; template: string }[] = [
  { pattern: /^Episodi tjetër: ([\s\S]*)$/, template: 'Next episode: $1' },
  { pattern: /^Fillon pas (\d+) s$/, template: 'Starts in $1 s' },
];
