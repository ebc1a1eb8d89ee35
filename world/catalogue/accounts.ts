import { altCatalogue } from './altCatalogue';
import { bareCatalogue, bigCatalogue } from './bigCatalogue';
import { familyCatalogue } from './familyCatalogue';
import { mainCatalogue } from './mainCatalogue';
import { Catalogue } from './types';

export type Account = {
  name: string;
  user: string;
  pass: string;
  catalogue: Catalogue;
  maxConnections: string;
  /** The account's end in seconds, as `user_info.exp_date` says it; without it, 180 days from now. */
  expAt?: number;
};

/** The end of the `dated` account: 31 Dec 2026, 12:00 UTC (the same day on every calendar from UTC-11 to UTC+11). */
export const DATED_EXP_AT = Date.UTC(2026, 11, 31, 12) / 1000;

/** Some names carry characters that must be percent-encoded, in queries and in paths alike. */
export const ACCOUNTS: Account[] = [
  { name: 'demo', user: 'demo', pass: 'demo', catalogue: mainCatalogue, maxConnections: '2' },
  { name: 'alt', user: 'alt', pass: 'alt2', catalogue: altCatalogue, maxConnections: '1' },
  { name: 'special', user: 'ana&co', pass: 'p@ss w0rd', catalogue: mainCatalogue, maxConnections: '1' },
  // demo's catalogue under an account of its own, so that a test can switch
  // faults on for the whole account without disturbing the others.
  { name: 'spare', user: 'spare', pass: 'spare1', catalogue: mainCatalogue, maxConnections: '1' },
  { name: 'big', user: 'big', pass: 'big', catalogue: bigCatalogue, maxConnections: '1' },
  { name: 'bare', user: 'bare', pass: 'bare', catalogue: bareCatalogue, maxConnections: '1' },
  { name: 'family', user: 'family', pass: 'family1', catalogue: familyCatalogue, maxConnections: '1' },
  // Credentials that break a stream path unless each is one encoded segment:
  // "#" ends the path, "%41" reads as "A", "%q" is no escape at all.
  { name: 'hash', user: 'a&b #c', pass: 'hash1', catalogue: mainCatalogue, maxConnections: '1' },
  { name: 'escape', user: 'pc%41d', pass: 'escape1', catalogue: mainCatalogue, maxConnections: '1' },
  { name: 'badEscape', user: 'badesc', pass: 'p%q&r+s t', catalogue: mainCatalogue, maxConnections: '1' },
  // For the faults that end an account (expired, disabled), one test each.
  { name: 'lapsed', user: 'lapsed', pass: 'lapsed1', catalogue: mainCatalogue, maxConnections: '1' },
  { name: 'closed', user: 'closed', pass: 'closed1', catalogue: mainCatalogue, maxConnections: '1' },
  { name: 'lapsing', user: 'lapsing', pass: 'lapsing1', catalogue: mainCatalogue, maxConnections: '1' },
  // An account with a known end and three connections, for the account's state on the device.
  { name: 'dated', user: 'dated', pass: 'dated1', catalogue: mainCatalogue, maxConnections: '3', expAt: DATED_EXP_AT },
  // A stored login whose list cannot be loaded at the next start.
  { name: 'stranded', user: 'stranded', pass: 'stranded1', catalogue: mainCatalogue, maxConnections: '1' },
];

/** A copy's user is the account's own and a tag: `demo~k3x9` signs in with demo's password. */
const COPY = /^(.+)~([a-z0-9]{1,24})$/;
const copies = new Map<string, Account>();

/**
 * An account, or a copy of one that a test made up: the same catalogue under a
 * name of its own, so that its counters and faults are that test's alone.
 */
export function findAccount(user: string | null, pass: string | null): Account | undefined {
  const own = ACCOUNTS.find((a) => a.user === user && a.pass === pass);
  if (own || user === null) return own;
  const m = COPY.exec(user);
  const base = m ? ACCOUNTS.find((a) => a.user === m[1] && a.pass === pass) : undefined;
  if (!m || !base) return undefined;
  let copy = copies.get(user);
  if (!copy) {
    copy = { ...base, name: `${base.name}~${m[2]}`, user };
    copies.set(user, copy);
  }
  return copy;
}

export function allLiveChannels() {
  const seen = new Map<string, Catalogue['live'][number]>();
  for (const c of [mainCatalogue, altCatalogue]) for (const ch of c.live) seen.set(String(ch.streamId), ch);
  return [...seen.values()];
}
