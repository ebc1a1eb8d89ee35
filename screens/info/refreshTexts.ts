// What the Info screen's list-refresh section says.
import type { RefreshEvery } from '../../sources/refreshKeys';

export const REFRESH_TITLE = 'Rifreskimi i listës';
export const REFRESH_HINT = 'Sa shpesh pyetet serveri për listën kur hapet app-i. Një listë e pandryshuar nuk shkarkohet përsëri.';
export const REFRESH_NOW = 'Rifresko tani';
export const MSG_REFRESHING = 'Po rifreskohet…';
export const MSG_UNCHANGED = 'Lista nuk ka ndryshuar.';

/**
 * Keyed by RefreshEvery, so an interval without a label fails to compile. The same words are typed
 * out again in refreshPairs: change both together.
 */
export const EVERY_LABELS: Record<RefreshEvery, string> = {
  0: 'Në çdo nisje',
  1: 'Çdo orë',
  6: 'Çdo 6 orë',
  12: 'Çdo 12 orë',
  24: 'Një herë në ditë',
};

/** The progress line: how much of the answer has arrived. */
export function refreshingText(received: number): string {
  // With nothing received yet the text carries no number, so its English comes from refreshPairs,
  // not from a rule.
  if (received <= 0) return MSG_REFRESHING;
  // Decimal megabytes with one digit kept: 2540000 gives "2.5 MB".
  return `Po rifreskohet… ${(received / 1e6).toFixed(1)} MB`;
}

export const refreshedText = (channels: number): string => `Lista u rifreskua: ${channels} kanale.`;

export const refreshPairs: Record<string, string> = {
  [REFRESH_TITLE]: 'List refresh',
  [REFRESH_HINT]: 'How often the server is asked for the list when the app opens. A list that has not changed is not downloaded again.',
  [REFRESH_NOW]: 'Refresh now',
  [MSG_REFRESHING]: 'Refreshing…',
  [MSG_UNCHANGED]: 'The list has not changed.',
  'Në çdo nisje': 'At every start',
  'Çdo orë': 'Every hour',
  'Çdo 6 orë': 'Every 6 hours',
  'Çdo 12 orë': 'Every 12 hours',
  'Një herë në ditë': 'Once a day',
};

/**
 * Each pattern spans the whole sentence built above, down to the single "…" character, so
 * rewording a builder means changing its pattern too. "Lista u rifreskua: 1200 kanale." becomes
 * "The list was refreshed: 1200 channels."
 */
export const refreshRules: readonly { pattern: RegExp; template: string }[] = [
  { pattern: /^Po rifreskohet… (\d+(?:\.\d)?) MB$/, template: 'Refreshing… $1 MB' },
  { pattern: /^Lista u rifreskua: (\d+) kanale\.$/, template: 'The list was refreshed: $1 channels.' },
];
