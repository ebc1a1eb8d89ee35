import { decodedB64 } from './b64';
import { escapeText } from './guide/xmltvText';
import { NAME_UNTITLED } from './messages';
import type { Programme } from './Programme';

/** One listing of `get_short_epg`; times in ms since the epoch. */
export type EpgEntry = { title: string; start: number; end: number };

/** One listing of `get_simple_data_table`: a programme of the guide, as every source gives one. */
export type GuideEntry = Programme;

type Listing = Record<string, unknown>;

const isRecord = (v: unknown): v is Listing => v !== null && typeof v === 'object';

// Seconds, sent as numbers or as texts of digits. A value that reads as no
// number stays NaN: any time put in its place would be an invented one, so
// the views leave such listings out (`hasReadableTimes`).
function ms(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n * 1000 : NaN;
}

/** Whether a listing's start and end both read as times; one that does not is not shown. */
export const hasReadableTimes = (e: { start: number; end: number }): boolean => Number.isFinite(e.start) && Number.isFinite(e.end);

// Guide texts are Base64: one that does not decode is junk, never shown as
// it came (a title then reads "Pa titull", a description is left out).
function decoded(v: unknown): string | null {
  if (typeof v === 'string') return decodedB64(v);
  return v == null ? '' : null;
}
const titleOf = (v: unknown): string => {
  const t = decoded(v);
  return t === null || t.trim() === '' ? NAME_UNTITLED : t;
};
const descOf = (v: unknown): string => decoded(v) ?? '';

function listingsOf(answer: unknown): Listing[] {
  if (!isRecord(answer) || !Array.isArray(answer.epg_listings)) return [];
  return answer.epg_listings.filter(isRecord);
}

/** The listings of a `get_short_epg` answer, in the panel's order; none for an answer without them. */
export function toEpgEntries(answer: unknown): EpgEntry[] {
  return listingsOf(answer).map((l) => ({ title: titleOf(l.title), start: ms(l.start_timestamp), end: ms(l.stop_timestamp) }));
}

/** The listings of a `get_simple_data_table` answer, in the panel's order. */
export function toGuideEntries(answer: unknown): GuideEntry[] {
  return listingsOf(answer).map((l) => ({
    title: titleOf(l.title),
    desc: escapeText(descOf(l.description)),
    start: ms(l.start_timestamp),
    end: ms(l.stop_timestamp),
    startStr: typeof l.start === 'string' ? l.start : l.start == null ? '' : String(l.start),
    // compared as text: 1 and "1" count, "01" and true do not
    archive: String(l.has_archive) === '1',
  }));
}
