import type { Channel } from '../Channel';
import { decodeEntities } from './xmltvText';

// Which channel of the list a guide channel is. Guides and lists spell the
// same channel differently ("Beta Lajme" and "BETA LAJME HD"), so names are
// compared in a form without case, spaces, punctuation or a trailing
// quality word.

const QUALITY = new Set(['hd', 'fhd', 'uhd', '4k', 'sd', 'hevc']);
const NON_ASCII = /[^\x00-\x7f]/;
// ASCII punctuation and the separators lists put between words.
const PUNCTUATION = /[\s\u00a0!-/:-@[-`{-~\u00b7\u2022\u2013\u2014|]+/g;

/** A name as the matching compares it: "BETA LAJME HD" and "Beta-Lajme" are both "betalajme". */
export function matchKey(name: string): string {
  // One spelling of each letter: "ë" as one character or as "e" and a combining mark.
  const composed = NON_ASCII.test(name) ? name.normalize('NFC') : name;
  // Words parted by spaces or punctuation alike: lists write "Beta_Lajme_HD" and "Beta Lajme-HD" too.
  const words = composed.toLowerCase().split(PUNCTUATION);
  let end = words.length;
  while (end > 0 && words[end - 1] === '') end--;
  let start = 0;
  while (start < end && words[start] === '') start++;
  while (end - start > 1 && (QUALITY.has(words[end - 1]) || words[end - 1] === '')) end--;
  return words.slice(start, end).join('');
}

/** A guide's channel id as the playlist writes it: entities read ("A&amp;E" is "A&E"), case ignored. */
const idKey = (guideId: string): string => decodeEntities(guideId).toLowerCase();

const push = (m: Map<string, number[]>, k: string, i: number) => {
  if (k === '') return;
  const at = m.get(k);
  if (at) at.push(i);
  else m.set(k, [i]);
};

/**
 * Matches the guide's channels to the list's: by `tvg-id` to the guide's
 * channel id; failing that by `tvg-name`, then by the channel's own name,
 * against every display name. Each list channel takes one guide channel,
 * the best by that order among those the guide has declared when its
 * programmes begin; a guide channel may serve several list channels.
 */
export type ChannelMatcher = {
  /** a `<channel>` of the guide */
  declare(guideId: string, names: readonly string[]): void;
  /** the positions in the list of the channels that the guide channel serves; empty for none */
  serves(guideId: string): readonly number[];
};

export function makeMatcher(list: readonly Channel[]): ChannelMatcher {
  const byTvgId = new Map<string, number[]>();
  const byTvgName = new Map<string, number[]>();
  const byName = new Map<string, number[]>();
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c.tvgId) push(byTvgId, c.tvgId.toLowerCase(), i);
    if (c.tvgName) push(byTvgName, matchKey(c.tvgName), i);
    push(byName, matchKey(c.name), i);
  }
  const taken = new Uint8Array(list.length);
  const served = new Map<string, number[]>();
  const declared: [string, string[]][] = [];
  let settled = false;

  const give = (guideId: string, at: readonly number[] | undefined) => {
    if (!at) return;
    for (const i of at) {
      if (taken[i]) continue;
      taken[i] = 1;
      push(served, guideId, i);
    }
  };

  // Ids first for every declared channel, then names: a channel whose
  // tvg-id the guide knows never goes to another by its name.
  function settle(): void {
    settled = true;
    for (const [id] of declared) give(id, byTvgId.get(idKey(id)));
    const keysOf = declared.map(([, names]) => names.map(matchKey));
    for (const index of [byTvgName, byName]) {
      declared.forEach(([id], d) => {
        for (const k of keysOf[d]) give(id, index.get(k));
      });
    }
    declared.length = 0;
  }

  function claim(guideId: string, names: readonly string[]): void {
    give(guideId, byTvgId.get(idKey(guideId)));
    for (const index of [byTvgName, byName]) for (const n of names) give(guideId, index.get(matchKey(n)));
  }

  return {
    declare(guideId, names) {
      if (settled) claim(guideId, names);
      else declared.push([guideId, [...names]]);
    },
    serves(guideId) {
      if (!settled) settle();
      // A programme of a channel the guide never declared can still match by tvg-id.
      if (!served.has(guideId)) claim(guideId, []);
      return served.get(guideId) ?? [];
    },
  };
}
