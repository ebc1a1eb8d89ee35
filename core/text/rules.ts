// Texts that carry a count, a time or a name cannot be dictionary keys, so
// they are matched by pattern. Order matters: the first rule that matches
// decides. In a template, $1..$3 stand for the captured groups, and for the
// empty text when a group took no part in the match. `inner` names a group
// that is itself one of the app's texts (a reason after a lead of its own),
// put in translated.
export type Rule = Readonly<{ pattern: RegExp; template: string; inner?: 1 | 2 | 3 }>;

// No pattern carries the g or y flag: a flagged RegExp keeps lastIndex
// between calls and would make matching depend on the previous text.
export const rules: readonly Rule[] = Object.freeze([
  // Home search bar (two spaces after the magnifier in English)
  { pattern: /^🔍\s+Kërko kanale, filma, emisione$/, template: '🔍  Search channels, movies, shows' },
  // shown and total counts under a list title
  { pattern: /^(\d+|…) nga (\d+)$/, template: '$1 of $2' },
  // the chip of all categories
  { pattern: /^Të gjitha · (\d+)$/, template: 'All · $1' },
  // message of the number-jump alert
  { pattern: /^Lista ka (\d+) kanale\.$/, template: 'The list has $1 channels.' },
  // season category of episodes
  { pattern: /^Sezoni (\d+)$/, template: 'Season $1' },
  // catch-up subtitle
  { pattern: /^(\d+) kanale me arkivë$/, template: '$1 channels with catch-up' },
  // parental lock subtitle
  { pattern: /^(\d+) kategori të kyçura$/, template: '$1 locked categories' },
  // a PIN refused while the wait after too many wrong ones lasts
  { pattern: /^Shumë përpjekje\. Provo pas (\d+) s\.$/, template: 'Too many attempts. Try again in $1 s.' },
  // Live TV tile of Home
  { pattern: /^(\d+) kanale · (\d+) kategori$/, template: '$1 channels · $2 categories' },
  // player line of the programme on air
  { pattern: /^Tani (\d{1,2}:\d\d-\d{1,2}:\d\d): ([\s\S]*)$/, template: 'Now $1: $2' },
  // player line of the next programme; the end time is optional
  { pattern: /^Më pas (\d{1,2}:\d\d)(-\d{1,2}:\d\d)?: ([\s\S]*)$/, template: 'Next $1$2: $3' },
  // empty search result
  { pattern: /^Asnjë rezultat për "([\s\S]*)"\.$/, template: 'No results for "$1".' },
  // search section headings and the series count of the same form; "…" while a
  // long list's result is still being worked out
  { pattern: /^Kanale \((\d+|…)\)$/, template: 'Channels ($1)' },
  { pattern: /^Emisione \((\d+|…)\)$/, template: 'Shows ($1)' },
  { pattern: /^Filma \((\d+|…)\)$/, template: 'Movies ($1)' },
  { pattern: /^Seriale \((\d+|…)\)$/, template: 'Series ($1)' },
  // end of a programme line in the search results; anchored at the end only,
  // so the channel name in front stays as it is
  { pattern: / · tani live$/, template: ' · live now' },
  // Home link that resumes the most recent channel
  { pattern: /^Vazhdo: ([\s\S]*)$/, template: 'Continue: $1' },
  // also a dictionary entry, which is found first
  { pattern: /^Gjetur te kanalet e tua favorite dhe të fundit$/, template: 'Found in your favorite and recent channels' },
]);

const GROUP_REF = /\$([123])/g;

/**
 * Applies the first matching rule to text, or returns undefined when none
 * matches. Only the matched stretch is replaced; a rule's `inner` group goes
 * through `translate` first.
 */
export function applyRules(text: string, extra: readonly Rule[] = [], translate: (inner: string) => string = (t) => t): string | undefined {
  for (const list of [rules, extra]) {
    for (const { pattern, template, inner } of list) {
      const m = pattern.exec(text);
      if (m === null) continue;
      // Substituted by hand: String.prototype.replace would also expand $&, $`
      // and $' and would read "$1" followed by a digit as a two-digit group.
      const replaced = template.replace(GROUP_REF, (_, d: string) => {
        const group = m[Number(d)] ?? '';
        return Number(d) === inner && group !== '' ? translate(group) : group;
      });
      return text.slice(0, m.index) + replaced + text.slice(m.index + m[0].length);
    }
  }
  return undefined;
}
