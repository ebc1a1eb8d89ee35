import type { Channel } from '../../sources/Channel';
import type { GuideEntry } from '../../sources/EpgEntry';
import type { XtreamSession } from '../../sources/XtreamSession';
import { credentialPath } from '../../sources/xtreamPaths';

/**
 * What catch-up offers of a channel's listing: the archived programmes that
 * have ended by `now`, latest first (panels list in time order). One that
 * ends exactly now is still on air as far as the archive is concerned.
 */
export function catchupListing(entries: readonly GuideEntry[], now: number): GuideEntry[] {
  const out: GuideEntry[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.archive && e.end < now) out.push(e);
  }
  return out;
}

/** A programme's length in whole minutes for the timeshift path: halves round up, never below 1. */
export function catchupMinutes(start: number, end: number): number {
  const m = Math.round((end - start) / 60000);
  return Number.isFinite(m) && m > 1 ? m : 1;
}

// A date, a blank and a time with optional seconds, then at most a zone
// after another blank. The text is checked whole: it goes into a path.
const START = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})(?::\d{2})?(?: [+-]?[0-9A-Za-z:]+)?$/;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The date, hour and minute of the panel's start text ("2026-12-23 20:30:00"),
 * on the panel's own clock and as written: no zone is applied, the seconds
 * are dropped. Null unless the text is a real date and time (hours 0-23,
 * minutes 00-59).
 */
export function panelStart(startStr: string): { date: string; hour: string; minute: string } | null {
  const m = START.exec(startStr);
  if (!m) return null;
  const [, y, mo, d, hour, minute] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(Number(y), month)) return null;
  if (Number(hour) > 23 || Number(minute) > 59) return null;
  return { date: `${y}-${mo}-${d}`, hour, minute };
}

/** The panel's timeshift address of one programme, or null when its start text cannot say when it began. */
export function timeshiftUrl(session: XtreamSession, channelId: string, entry: GuideEntry): string | null {
  const at = panelStart(entry.startStr);
  if (!at) return null;
  const minutes = catchupMinutes(entry.start, entry.end);
  return `${session.base}/timeshift/${credentialPath(session)}/${minutes}/${at.date}:${at.hour}-${at.minute}/${channelId}.m3u8`;
}

/**
 * The item that replays `entry` of `channel`: the channel with the
 * programme's name and its timeshift address as its one URL (no other stream
 * forms are tried). Null without a session or a usable start text.
 */
export function catchupChannel(channel: Channel, entry: GuideEntry, session: XtreamSession | null): Channel | null {
  if (!session) return null;
  const url = timeshiftUrl(session, channel.id, entry);
  if (url === null) return null;
  return { ...channel, name: `${channel.name} · ${entry.title}`, url, xt: false };
}
